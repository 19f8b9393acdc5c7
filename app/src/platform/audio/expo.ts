import { type AudioPlayer, createAudioPlayer } from 'expo-audio';
import type { Audio, SoundPlayer } from './index';

// An expo-audio player already stops at the end of a sound and keeps it loaded, which is the release mode
// we want.
class ExpoSoundPlayer implements SoundPlayer {
  readonly releaseMode = 'stop';
  constructor(readonly player: AudioPlayer) {}
}

export function expoAudio(): Audio {
  return { createPlayer: () => new ExpoSoundPlayer(createAudioPlayer(null)) };
}
