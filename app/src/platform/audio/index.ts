/** One player for short sounds. When a sound ends it stops and keeps its source, ready to play it again. */
export interface SoundPlayer {
  readonly releaseMode: 'stop';
}

export interface Audio {
  createPlayer(): SoundPlayer;
}
