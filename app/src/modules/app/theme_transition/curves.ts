import { Easing } from 'react-native';

// The toolkit's standard curves, as cubic Béziers.
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
