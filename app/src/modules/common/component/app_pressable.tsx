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
 */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable({ style, onPress, ...props }, ref) {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const styleOf = (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && pressedStyle,
  ];
  const onceInAWhile = (event: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTap.current < repeatTapMillis) return;
    lastTap.current = now;
    onPress?.(event);
  };
  return <Pressable ref={ref} {...props} onPress={onPress && onceInAWhile} style={styleOf} />;
});
