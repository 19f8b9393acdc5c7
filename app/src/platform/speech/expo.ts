import * as ExpoSpeech from 'expo-speech';
import { debugLog } from '@/utils/debug_log';
import { cueLanguage, type Speech } from './index';

/**
 * expo-speech: the system's text-to-speech, which never records and needs no background audio mode. On iOS
 * the synthesizer gets an audio session of its own, which the system mixes with other audio, ducking it
 * under the words; on Android whether other audio ducks is the speech engine's choice (expo-speech asks for
 * no audio focus).
 */
export function expoSpeech(): Speech {
  return {
    onByDefault: true,
    speak(text) {
      ExpoSpeech.speak(text, {
        language: cueLanguage,
        useApplicationAudioSession: false,
        onError: (error) => debugLog('A spoken cue failed:', error),
      });
    },
    stop() {
      ExpoSpeech.stop().catch((error: unknown) => debugLog('Stopping the spoken cues failed:', error));
    },
  };
}
