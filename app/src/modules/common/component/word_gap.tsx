/**
 * The space between two words that sit in separate texts of one control (a caption and its value): a phone's
 * screen reader reads each text as its own word already, so there is nothing to draw.
 */
export function WordGap() {
  return null;
}
