// The drawing elements the first screen paints with. Phones draw with react-native-svg; the web build has
// drawing.web.ts, the browser's own SVG elements, so the login loads none of the library.
export { Defs, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
