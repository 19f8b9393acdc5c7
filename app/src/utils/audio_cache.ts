import type { SoundPlayer } from '@/platform/audio';

/** Short sound assets, each loaded once, all played by one fixed player. */
export class AudioCache {
  /** asset name → where its loaded copy lies */
  readonly loaded = new Map<string, string>();

  constructor(readonly fixedPlayer: SoundPlayer) {}
}
