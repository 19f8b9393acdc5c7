// C0 control characters and DEL, found by code (a pattern of them reads badly and lints worse).
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function hasNul(text: string): boolean {
  return text.includes('\u0000');
}

export function withoutControlCharacters(text: string): string {
  let kept = '';
  for (const character of text) kept += hasControlCharacter(character) ? ' ' : character;
  return kept;
}

// False for a text holding a lone surrogate: it has no UTF-8 form, and the database refuses it.
export function isWellFormedText(text: string): boolean {
  return !/\p{Surrogate}/u.test(text);
}
