/** Keeps the screen from sleeping while something needs it on; each holder names itself with a tag. */
export interface KeepAwake {
  keepOn(tag: string): void;
  release(tag: string): void;
}
