/** Sets an element's CSS transform outside React; react-native-web hands out the DOM element as a view's ref. */
export function writeTransform(view: unknown, transform: string): void {
  if (view instanceof HTMLElement) view.style.transform = transform;
}
