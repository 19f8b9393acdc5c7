import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { fastOutSlowIn } from '@/modules/app/theme_transition/curves';

// A small shared-element transition: when a view with a tag appears while an older one with the same tag
// is still on screen (the page it came from), or the newer one goes away while the older remains, a copy
// of the destination flies from the source's place to the destination's. Flights need the overlay host at
// the root; without it (or where nothing can be measured) the views simply show in place.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SharedMember {
  readonly tag: string;
  /** The view's place in the window, or null when it cannot be measured. */
  measure(): Promise<Rect | null>;
  /** The place it had when last measured; a leaving view can no longer be measured. */
  lastRect: Rect | null;
  content(): ReactNode;
  setHidden(hidden: boolean): void;
}

export interface Flight {
  readonly from: SharedMember;
  readonly to: SharedMember;
}

export class SharedElementRegistry {
  private readonly members: SharedMember[] = [];
  private host: ((flight: Flight) => void) | null = null;

  /** Lets the overlay fly the transitions; returns its detach. */
  attachHost(start: (flight: Flight) => void): () => void {
    this.host = start;
    return () => {
      if (this.host === start) this.host = null;
    };
  }

  /** A view with a tag appeared; returns what to call when it goes away. */
  join(member: SharedMember): () => void {
    const source = this.newest(member.tag);
    this.members.push(member);
    if (source) this.host?.({ from: source, to: member });
    return () => {
      const index = this.members.indexOf(member);
      if (index >= 0) this.members.splice(index, 1);
      const remaining = this.newest(member.tag);
      if (remaining && member.lastRect) this.host?.({ from: member, to: remaining });
    };
  }

  private newest(tag: string): SharedMember | undefined {
    return this.members.findLast((candidate) => candidate.tag === tag);
  }
}

export const sharedElements = new SharedElementRegistry();

const flightDuration = 300;
const settleDelay = flightDuration + 100;

/** Marks its children as the element `tag` for flights between screens. */
export function SharedElement(props: { tag: string; children: ReactNode }) {
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const content = useRef(props.children);
  content.current = props.children;
  const { tag } = props;

  useEffect(() => {
    const member: SharedMember = {
      tag,
      lastRect: null,
      measure: () =>
        new Promise((resolve) => {
          const node = view.current;
          if (!node?.measureInWindow) return resolve(null);
          node.measureInWindow((x, y, width, height) => {
            const rect = width > 0 && height > 0 ? { x, y, width, height } : null;
            if (rect) member.lastRect = rect;
            resolve(rect);
          });
        }),
      content: () => content.current,
      setHidden,
    };
    void member.measure();
    // measured again once its page has settled, so a later flight back starts from where it rests
    const settled = setTimeout(() => void member.measure(), settleDelay);
    const leave = sharedElements.join(member);
    return () => {
      clearTimeout(settled);
      leave();
    };
  }, [tag]);

  return (
    <View ref={view} collapsable={false} style={hidden ? styles.hidden : undefined}>
      {props.children}
    </View>
  );
}

interface ActiveFlight {
  readonly to: SharedMember;
  readonly size: Rect;
}

/** Draws the flights, over everything; mount once at the root of the app. */
export function SharedElementOverlay() {
  const [active, setActive] = useState<ActiveFlight | null>(null);
  const motion = useRef({
    translateX: new Animated.Value(0),
    translateY: new Animated.Value(0),
    scaleX: new Animated.Value(1),
    scaleY: new Animated.Value(1),
  }).current;

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let current: Flight | null = null;
    const finish = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      current?.from.setHidden(false);
      current?.to.setHidden(false);
      current = null;
      setActive(null);
    };
    const start = async (flight: Flight) => {
      finish();
      current = flight;
      const from = (await flight.from.measure()) ?? flight.from.lastRect;
      const first = await flight.to.measure();
      if (current !== flight || !from || !first) return finish();
      flight.from.setHidden(true);
      flight.to.setHidden(true);
      const place = (rect: Rect, size: Rect, t: number) => {
        const lerp = (a: number, b: number) => a + (b - a) * t;
        const width = lerp(from.width, rect.width);
        const height = lerp(from.height, rect.height);
        motion.translateX.setValue(lerp(from.x, rect.x) + width / 2 - size.width / 2);
        motion.translateY.setValue(lerp(from.y, rect.y) + height / 2 - size.height / 2);
        motion.scaleX.setValue(width / size.width);
        motion.scaleY.setValue(height / size.height);
      };
      place(first, first, 0);
      setActive({ to: flight.to, size: first });
      const began = Date.now();
      // the destination may still be sliding in with its page, so it is measured again on every frame
      const step = async () => {
        const t = Math.min(1, (Date.now() - began) / flightDuration);
        const target = await flight.to.measure();
        if (current !== flight) return;
        if (!target) return finish();
        place(target, first, fastOutSlowIn(t));
        if (t >= 1) finish();
        else frame = requestAnimationFrame(() => void step());
      };
      frame = requestAnimationFrame(() => void step());
    };
    const detach = sharedElements.attachHost((flight) => void start(flight));
    return () => {
      detach();
      finish();
    };
  }, [motion]);

  if (!active) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: active.size.width,
          height: active.size.height,
          transform: [
            { translateX: motion.translateX },
            { translateY: motion.translateY },
            { scaleX: motion.scaleX },
            { scaleY: motion.scaleY },
          ],
        }}
      >
        {active.to.content()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
