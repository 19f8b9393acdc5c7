/** Spoken words over whatever else is playing; it never listens, so it needs no microphone. */
export interface Speech {
  /** Whether a runner hears cues before he has chosen: phones yes, browsers no (a page that talks unasked surprises). */
  readonly onByDefault: boolean;
  /** Queues the text after anything still being said; other audio is lowered while it speaks. */
  speak(text: string): void;
  /** Cuts off what is being said and drops what is queued. */
  stop(): void;
}

/** Cues are English sentences: a voice of another language would read the numbers in its own way. */
export const cueLanguage = 'en-US';
