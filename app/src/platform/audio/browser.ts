import type { Audio, SoundPlayer } from './index';

// An audio element stops at the end of its sound and keeps it loaded, the release mode we want, and costs
// the first screen nothing: a media library's web build would add its weight to the start-up bundle.
class ElementSoundPlayer implements SoundPlayer {
  readonly releaseMode = 'stop';
  constructor(readonly element: HTMLAudioElement) {}
}

export function browserAudio(): Audio {
  return { createPlayer: () => new ElementSoundPlayer(document.createElement('audio')) };
}
