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

type LastTap = { readonly at: number; readonly intent: string | undefined };
const noTap: LastTap = { at: Number.NEGATIVE_INFINITY, intent: undefined };

/**
 * The app's tappable element: a Pressable that dims while pressed, so that a tap shows on phones and in
 * browsers alike (Android's ripple, where an element asks for one, draws on top), and that takes a double
 * tap as one tap: what the first tap opened is not opened twice, nor closed again by the second.
 *
 * A tap counts as the second half of a double tap only while the press would still do what the first one did:
 * its `intent` (by default what the element says) is unchanged, and the work the first tap started has not
 * run and ended (busy, then no longer). So a form button re-labelled by the first tap (SIGN UP becoming LOGIN),
 * a submit button whose form was edited since, or one whose request has had its answer, takes its next tap as
 * a new intent however soon it comes.
 */
export const AppPressable = forwardRef<View, PressableProps & { intent?: string }>(function AppPressable(
  { style, onPress, intent, ...props },
  ref,
) {
  const lastTap = useRef(noTap);
  const current = intent ?? props.accessibilityLabel ?? props['aria-label'];
  const busy = props['aria-busy'] ?? props.accessibilityState?.busy ?? false;
  const wasBusy = useRef(busy);
  useEffect(() => {
    if (wasBusy.current && !busy) lastTap.current = noTap;
    wasBusy.current = busy;
  }, [busy]);
  const styleOf = (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && pressedStyle,
  ];
  const onceInAWhile = (event: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTap.current.at < repeatTapMillis && lastTap.current.intent === current) return;
    lastTap.current = { at: now, intent: current };
    onPress?.(event);
  };
  return <Pressable ref={ref} {...props} onPress={onPress && onceInAWhile} style={styleOf} />;
});
