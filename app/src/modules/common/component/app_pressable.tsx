import { forwardRef, useRef } from 'react';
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
 * A tap counts as the second half of a double tap only while the press would still do the same thing: its
 * `intent`, by default what the element says. A form button re-labelled by the first tap (SIGN UP becoming
 * LOGIN) offers a new action, and a submit button whose form was edited since sends something else: either
 * next tap is a new intent however soon it comes.
 */
export const AppPressable = forwardRef<View, PressableProps & { intent?: string }>(function AppPressable(
  { style, onPress, intent, ...props },
  ref,
) {
  const lastTap = useRef<{ at: number; intent: string | undefined }>({
    at: Number.NEGATIVE_INFINITY,
    intent: undefined,
  });
  const current = intent ?? props.accessibilityLabel ?? props['aria-label'];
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
