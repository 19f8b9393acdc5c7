/** How the features' Animated values are driven. */
export interface AnimationDriver {
  /** Whether an animation may run on the native UI thread; a browser has no native animation module. */
  readonly useNativeDriver: boolean;
}
