import { forwardRef } from 'react';
import { Pressable, type PressableProps, type PressableStateCallbackType, StyleSheet, type View } from 'react-native';

/** How a tappable element shows that the finger (or the mouse) is on it: dimmed, on every platform. */
export const pressedStyle = StyleSheet.create({ pressed: { opacity: 0.6 } }).pressed;

/**
 * The app's tappable element: a Pressable that dims while pressed, so that a tap shows on phones and in
 * browsers alike; Android's ripple, where an element asks for one, draws on top.
 */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable({ style, ...props }, ref) {
  const styleOf = (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && pressedStyle,
  ];
  return <Pressable ref={ref} {...props} style={styleOf} />;
});
