import { browserSpeech } from './browser';

type Said = { text: string; lang: string };

function synthesis() {
  const said: Said[] = [];
  const cancel = jest.fn();
  const utterance = (text: string) => ({ text, lang: '' }) as unknown as SpeechSynthesisUtterance;
  const speak = (spoken: SpeechSynthesisUtterance) => said.push({ text: spoken.text, lang: spoken.lang });
  return { said, cancel, speech: browserSpeech({ speak, cancel }, utterance) };
}

describe('the browser speech', () => {
  test('queues each cue as an English utterance and cancels them all on stop', () => {
    const { said, cancel, speech } = synthesis();
    speech.speak('One minute');
    speech.speak('Earning');
    speech.stop();
    expect(said).toEqual([
      { text: 'One minute', lang: 'en-US' },
      { text: 'Earning', lang: 'en-US' },
    ]);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(speech.onByDefault).toBe(false);
  });

  test('a browser without speech synthesis stays silent', () => {
    const speech = browserSpeech(undefined, () => {
      throw new Error('no utterance should be made');
    });
    expect(() => {
      speech.speak('Earning');
      speech.stop();
    }).not.toThrow();
  });
});
