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

type LastTap = { readonly at: number; readonly label: string | undefined };
/** The app's last tap, on whichever element: a tap elsewhere since ends a double tap. */
let lastTapOfApp: LastTap | undefined;

/**
 * The app's tappable element: a Pressable that dims while pressed, so that a tap shows on phones and in
 * browsers alike (Android's ripple, where an element asks for one, draws on top), and that takes a double
 * tap as one tap: what the first tap opened is not opened twice, nor closed again by the second.
 *
 * A tap counts as the second half of a double tap only while the element still says the same thing: a form
 * button re-labelled by the first tap (SIGN UP becoming LOGIN) offers a new action, and its next tap is a new
 * intent however soon it comes. Nor is it one when another tappable was tapped in between (the LOGIN tab, then
 * LOGIN again after a refused password): a double tap is two taps in a row on one element.
 */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable({ style, onPress, ...props }, ref) {
  const lastTap = useRef<LastTap>({ at: Number.NEGATIVE_INFINITY, label: undefined });
  const label = props.accessibilityLabel ?? props['aria-label'];
  const styleOf = (state: PressableStateCallbackType) => [
    typeof style === 'function' ? style(state) : style,
    state.pressed && pressedStyle,
  ];
  const onceInAWhile = (event: GestureResponderEvent) => {
    const now = Date.now();
    const repeat =
      lastTapOfApp === lastTap.current && now - lastTap.current.at < repeatTapMillis && lastTap.current.label === label;
    if (repeat) return;
    lastTap.current = { at: now, label };
    lastTapOfApp = lastTap.current;
    onPress?.(event);
  };
  return <Pressable ref={ref} {...props} onPress={onPress && onceInAWhile} style={styleOf} />;
});
