import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { argb, oxanium, textTheme } from '@/modules/app/theme';
import { platform } from '@/platform';
import { countFrom } from './cubit/count_down_cubit';

const nativeDriver = platform.animation.useNativeDriver;
const switchDuration = 100;
// Penner's bounce in and out: a bounce-in first half, a bounce-out second half
const bounceInOut = Easing.inOut(Easing.out(Easing.bounce));
const easeOutCirc = Easing.bezier(0.075, 0.82, 0.165, 1);

type Shown = { key: string; text: string; style: TextStyle };

/** What the count-down shows at `counter`: "START", the numbers down from `countFrom`, then "GO". */
export function countDownText(counter: number): Shown {
  if (counter === 0) return { key: 'text_start', text: 'START', style: styles.start };
  if (counter <= countFrom)
    return { key: `text_${counter}`, text: String(countFrom - counter + 1), style: styles.number };
  return { key: 'text_go', text: 'GO', style: styles.number };
}

/** A text scaled from `from` to `to`; the leaving one lies over the place of the new one. */
function Scaled(props: { shown: Shown; from: number; to: number; leaving?: boolean }) {
  const { from, to } = props;
  const scale = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    if (from === to) return;
    const animation = Animated.timing(scale, {
      toValue: to,
      duration: switchDuration,
      easing: to > from ? bounceInOut : easeOutCirc,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, from, to]);
  return (
    <Animated.View style={[props.leaving && styles.leaving, { transform: [{ scale }] }]}>
      <Text style={props.shown.style}>{props.shown.text}</Text>
    </Animated.View>
  );
}

/** The count-down's text; each new text scales in while the one before scales away. The first just shows. */
export function CountDownText(props: { counter: number }) {
  const current = countDownText(props.counter);
  const [previous, setPrevious] = useState<Shown | null>(null);
  const last = useRef(current);
  const first = useRef(current.key);
  const currentKey = current.key;
  useEffect(() => {
    if (last.current.key === currentKey) return;
    setPrevious(last.current);
    last.current = countDownText(props.counter);
    const gone = setTimeout(() => setPrevious(null), switchDuration);
    return () => clearTimeout(gone);
  }, [currentKey, props.counter]);
  return (
    <View style={styles.stack}>
      <Scaled key={current.key} shown={current} from={current.key === first.current ? 1 : 0} to={1} />
      {previous && <Scaled key={`${previous.key}_out`} shown={previous} from={1} to={0} leaving />}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  leaving: { position: 'absolute' },
  start: { ...textTheme.bodyMedium, ...oxanium(700), fontSize: 56 },
  number: { ...oxanium(700), fontSize: 80, color: argb(0xffffd878) },
});
