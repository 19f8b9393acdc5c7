/** What a tab does with keys of its own; a phone has no keyboard to answer. */
export function tabKeys(_select: () => void): object {
  return {};
}
