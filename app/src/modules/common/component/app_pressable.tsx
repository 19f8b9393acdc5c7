import { forwardRef, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  StyleSheet,
  type View,
} from 'react-native';

/** How a tappable element shows that the finger (or the mouse) is on it: dimmed, on every platform. */
export const pressedStyle = StyleSheet.create({ pressed: { opacity: 0.6 } }).pressed;

/** A second tap on the same element this soon is the rest of a double tap, not a second intent. */
export const repeatTapMillis = 300;

/**
 * The app's tappable element: a Pressable that dims while pressed, so that a tap shows on phones and in
 * browsers alike (Android's ripple, where an element asks for one, draws on top), and that takes a double
 * tap as one tap: what the first tap opened is not opened twice, nor closed again by the second.
 *
 * A tap counts as the second half of a double tap only while the element still says what it said at the first
 * one: a form button re-labelled by the first tap (SIGN UP becoming LOGIN) offers a new action, and one whose
 * request has run and ended (busy, then no longer) has done what the first tap asked; its next tap is a new
 * intent however soon it comes.
 */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable({ style, onPress, ...props }, ref) {
  const lastTapAt = useRef(Number.NEGATIVE_INFINITY);
  const label = props.accessibilityLabel ?? props['aria-label'];
  const busy = props['aria-busy'] ?? props.accessibilityState?.busy ?? false;
  const wasBusy = useRef(busy);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new label is what resets the guard
  useEffect(() => {
    lastTapAt.current = Number.NEGATIVE_INFINITY;
  }, [label]);
  useEffect(() => {
    if (wasBusy.current && !busy) lastTapAt.current = Number.NEGATIVE_INFINITY;
    wasBusy.current = busy;
  }, [busy]);
  const styleOf = (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && pressedStyle,
  ];
  const onceInAWhile = (event: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTapAt.current < repeatTapMillis) return;
    lastTapAt.current = now;
    onPress?.(event);
  };
  return <Pressable ref={ref} {...props} onPress={onPress && onceInAWhile} style={styleOf} />;
});
