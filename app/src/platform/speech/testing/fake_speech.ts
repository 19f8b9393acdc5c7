import type { Speech } from '../index';

/** Keeps what would have been said. */
export class FakeSpeech implements Speech {
  readonly spoken: string[] = [];
  stops = 0;

  constructor(readonly onByDefault = true) {}

  speak(text: string): void {
    this.spoken.push(text);
  }

  stop(): void {
    this.stops++;
  }
}
