/**
 * The space between two words that sit in separate texts of one control (a caption and its value): a browser
 * joins adjacent texts into one word for a screen reader ("Total Distance0.5 km"). A space between two boxes
 * of a flex layout takes no room, so nothing on the screen moves for it.
 */
export function WordGap() {
  return ' ';
}
