import { cueLanguage, type Speech } from './index';

type Synthesis = Pick<SpeechSynthesis, 'speak' | 'cancel'>;

/** The browser's speech synthesis; a browser without one stays silent. */
export function browserSpeech(
  synthesis: Synthesis | undefined = globalThis.speechSynthesis,
  makeUtterance: (text: string) => SpeechSynthesisUtterance = (text) => new SpeechSynthesisUtterance(text),
): Speech {
  return {
    onByDefault: false,
    speak(text) {
      if (synthesis === undefined) return;
      const utterance = makeUtterance(text);
      utterance.lang = cueLanguage;
      synthesis.speak(utterance);
    },
    stop() {
      synthesis?.cancel();
    },
  };
}
