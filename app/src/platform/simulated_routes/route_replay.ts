import { clock } from '@/utils/clock';
import type { LocationSample } from '../location';
import type { Acceleration } from '../motion';
import type { Subscription } from '../subscription';
import type { SimulatedRoute } from './simulated_route';

type Channels = { fix: LocationSample; steps: number; status: string; motion: Acceleration };
type Listeners = { [K in keyof Channels]: Set<(value: Channels[K]) => void> };

/**
 * Plays a route on timers (fake ones in tests, the real clock in demos) while anyone listens, and
 * pauses when the last listener leaves. Each frame delivers the shaking first, then the status and
 * step total (to each listener when they changed for it), then the fix, as a phone would have felt the
 * movement before the fix lands. Laps repeat with the step totals counting on.
 */
export class RouteReplay {
  private readonly listeners: Listeners = { fix: new Set(), steps: new Set(), status: new Set(), motion: new Set() };
  private timer?: ReturnType<typeof setTimeout>;
  private emitting = false;
  private played = 0;

  constructor(readonly route: SimulatedRoute) {}

  on<K extends keyof Channels>(channel: K, onValue: (value: Channels[K]) => void): Subscription {
    const listeners: Set<(value: Channels[K]) => void> = this.listeners[channel];
    // a status or a step total reaches each listener when it changed for that listener: a run that begins
    // while the route plays on learns where it stands at the next frame, as a phone's feed would tell it
    let heard: { value: Channels[K] } | undefined;
    const listener =
      channel === 'status' || channel === 'steps'
        ? (value: Channels[K]) => {
            if (heard?.value === value) return;
            heard = { value };
            onValue(value);
          }
        : (value: Channels[K]) => onValue(value);
    listeners.add(listener);
    this.play();
    return {
      cancel: () => {
        listeners.delete(listener);
        if (this.idle && this.timer !== undefined) {
          clearTimeout(this.timer);
          this.timer = undefined;
        }
      },
    };
  }

  private get idle(): boolean {
    return Object.values(this.listeners).every((listeners) => listeners.size === 0);
  }

  private play(): void {
    if (this.timer !== undefined || this.emitting || this.idle) return;
    const index = this.played;
    const delay = this.timeOf(index) - (index === 0 ? 0 : this.timeOf(index - 1));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.emitting = true;
      try {
        this.emitFrame(index);
      } finally {
        this.emitting = false;
        this.played = index + 1;
        this.play();
      }
    }, delay);
  }

  private timeOf(index: number): number {
    const { frames, lapMs } = this.route;
    return Math.floor(index / frames.length) * lapMs + frames[index % frames.length].at;
  }

  private emitFrame(index: number): void {
    const { frames } = this.route;
    const frame = frames[index % frames.length];
    const lap = Math.floor(index / frames.length);
    const steps = frame.steps + lap * (frames[frames.length - 1].steps - frames[0].steps);
    this.send('motion', frame.shake);
    this.send('status', frame.status);
    this.send('steps', steps);
    const fix: LocationSample = {
      latitude: frame.latitude,
      longitude: frame.longitude,
      accuracy: frame.accuracy,
      time: clock.millis(),
    };
    this.send('fix', fix);
  }

  private send<K extends keyof Channels>(channel: K, value: Channels[K]): void {
    const listeners: Set<(value: Channels[K]) => void> = this.listeners[channel];
    for (const listener of [...listeners]) listener(value);
  }
}
