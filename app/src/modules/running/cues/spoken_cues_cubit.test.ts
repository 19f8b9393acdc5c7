import { AppSettings } from '@/models/app_settings';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import { FakeSpeech } from '@/platform/speech/testing/fake_speech';
import { BoxStore } from '@/store/box_store';
import { SpokenCuesCubit } from './spoken_cues_cubit';

async function settingsOn(files: FakeFiles): Promise<AppSettings> {
  const store = new BoxStore(files);
  await store.init();
  return AppSettings.open(store);
}

/** Lines of the earning line at given seconds; what was said, with the second it was said at. */
function play(timeline: readonly (readonly [number, string])[], until: number): string[] {
  const speech = new FakeSpeech();
  const heard: string[] = [];
  speech.speak = (text) => void heard.push(`${Date.now() / 1000}: ${text}`);
  const cues = new SpokenCuesCubit(speech, Promise.resolve(undefined));
  let at = 0;
  for (const [second, line] of [...timeline, [until, ''] as const]) {
    jest.advanceTimersByTime(second * 1000 - at);
    at = second * 1000;
    if (line !== '') cues.earningLine(line);
  }
  void cues.close();
  return heard;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => jest.useRealTimers());

describe('the cues of the earning line', () => {
  test.each<[string, [number, string][], number, string[]]>([
    [
      'earning throughout says nothing',
      [
        [0, 'Earning'],
        [30, 'Earning'],
      ],
      60,
      [],
    ],
    [
      'not earning for 10 s is said once, and earning again after it',
      [
        [0, 'Earning'],
        [5, 'Not earning: too fast for this dog'],
        [40, 'Earning'],
      ],
      60,
      ['15: Not earning, too fast for this dog.', '40: Earning again.'],
    ],
    [
      'not earning for less than 10 s is not said, nor the return',
      [
        [0, 'Not earning: GPS jump'],
        [9.9, 'Earning'],
        [12, 'Not earning: GPS jump'],
        [21, 'Earning'],
      ],
      60,
      [],
    ],
    [
      'reasons that change inside the stretch still count as one: the reason of the moment is said',
      [
        [0, 'Not earning: GPS jump'],
        [4, 'Not earning: too fast for this dog'],
        [7, 'Not earning: GPS jump'],
      ],
      30,
      ['10: Not earning, GPS jump.'],
    ],
    [
      'a new reason that holds 10 s after the first cue is said too; a brief one is not',
      [
        [0, 'Not earning: no GPS signal'],
        [12, 'Not earning: phone not moving'],
        [15, 'Not earning: no GPS signal'],
        [20, 'Not earning: too fast for this dog'],
        [45, 'Earning'],
      ],
      60,
      ['10: Not earning, no GPS signal.', '30: Not earning, too fast for this dog.', '45: Earning again.'],
    ],
    [
      "a pause is the runner's own doing: not said, and it ends the stretch without an earning-again",
      [
        [0, 'Not earning: GPS jump'],
        [12, 'Not earning: stopped'],
        [40, 'Earning'],
        [50, 'Not earning: stopped'],
        [55, 'Not earning: no GPS signal'],
      ],
      70,
      ['10: Not earning, GPS jump.', '65: Not earning, no GPS signal.'],
    ],
  ])('%s', (_, timeline, until, heard) => {
    expect(play(timeline, until)).toEqual(heard);
  });
});

describe('the report cue and the speaker toggle', () => {
  test('a report says the minutes, the kilometres and the earning line of the moment', () => {
    const speech = new FakeSpeech();
    const cues = new SpokenCuesCubit(speech, Promise.resolve(undefined));
    cues.earningLine('Earning');
    cues.reported(60, '0.17');
    cues.earningLine('Not earning: daily limit reached');
    cues.reported(120, '0.33');
    expect(speech.spoken).toEqual([
      '1 minute, 0.17 kilometers, earning.',
      '2 minutes, 0.33 kilometers, not earning, daily limit reached.',
    ]);
  });

  test('the server out of reach is said once as it starts, and once as a report is answered again', () => {
    const speech = new FakeSpeech();
    const cues = new SpokenCuesCubit(speech, Promise.resolve(undefined));
    for (const offline of [false, true, true, true, false, false, true]) cues.connection(offline);
    cues.earningLine('Earning, offline: sent when back online');
    cues.reported(180, '0.3');
    expect(speech.spoken).toEqual([
      'Offline.',
      'Back online.',
      'Offline.',
      '3 minutes, 0.3 kilometers, earning, offline.',
    ]);
  });

  test('muted: no cue of any kind, and what was being said stops', () => {
    const speech = new FakeSpeech();
    const cues = new SpokenCuesCubit(speech, Promise.resolve(undefined));
    cues.toggle();
    expect(cues.state.on).toBe(false);
    expect(speech.stops).toBe(1);
    cues.earningLine('Not earning: too fast for this dog');
    jest.advanceTimersByTime(20_000);
    cues.reported(60, '0.1');
    cues.earningLine('Earning');
    expect(speech.spoken).toEqual([]);
  });

  test.each([
    ['a phone', true],
    ['a browser', false],
  ])('on %s the cues start as the platform says until the runner chooses', async (_, onByDefault) => {
    const cues = new SpokenCuesCubit(new FakeSpeech(onByDefault), settingsOn(new FakeFiles()));
    await jest.runAllTimersAsync();
    expect(cues.state.on).toBe(onByDefault);
  });

  test('the choice is remembered across runs and restarts', async () => {
    const files = new FakeFiles();
    const settings = await settingsOn(files);
    const first = new SpokenCuesCubit(new FakeSpeech(true), Promise.resolve(settings));
    first.toggle();
    await jest.runAllTimersAsync();
    await first.close();
    const nextRun = new SpokenCuesCubit(new FakeSpeech(true), Promise.resolve(settings));
    await jest.runAllTimersAsync();
    expect(nextRun.state.on).toBe(false);
    nextRun.toggle();
    await jest.runAllTimersAsync();
    await settings.close();
    const afterRestart = new SpokenCuesCubit(new FakeSpeech(false), settingsOn(files.copy()));
    await jest.runAllTimersAsync();
    expect(afterRestart.state.on).toBe(true);
  });

  test('a tap before the settings have opened is the choice kept', async () => {
    const files = new FakeFiles();
    const settings = await settingsOn(files);
    await settings.setSpokenCues(true);
    let open: (value: AppSettings) => void = () => {};
    const cues = new SpokenCuesCubit(new FakeSpeech(true), new Promise((resolve) => (open = resolve)));
    cues.toggle();
    open(settings);
    await jest.runAllTimersAsync();
    expect(cues.state.on).toBe(false);
    expect(settings.spokenCues).toBe(false);
  });
});
