import { Platform } from 'react-native';
import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { expoPermissions } from '@/platform/permissions/expo';
import { type PromptAnswer, phone } from '@/platform/testing/fake_phone';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { RunCubit } from './run_cubit';
import { onlyWhileInUseAdvice, StartRun, type StartRunScreen, showStartRunOutcome } from './start_run';

// "Start run" on a phone that has never asked: the system's prompts, the player's answers, what he sees.
// The permissions are the Expo ones, over the JavaScript API of expo-location and expo-sensors as they
// behave on the platform of the test (jest-expo's iOS or Android project).

jest.mock('expo-location', () => require('@/platform/testing/fake_phone').phone.location);
jest.mock('expo-sensors', () => require('@/platform/testing/fake_phone').phone.sensors);

const rex = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-7', nftId: 7 }));
const alert = 'alert: Permission denied / Sensor permission denied';

type Answers = { location: PromptAnswer; always: PromptAnswer; motion: PromptAnswer };

function setUp(answers: Answers) {
  phone.reset();
  for (const permission of [phone.foregroundLocation, phone.backgroundLocation, phone.motion]) {
    permission.given('undetermined');
  }
  phone.foregroundLocation.answer = answers.location;
  phone.backgroundLocation.answer = answers.always;
  phone.motion.answer = answers.motion;
  const repository = new FakeGameRepository();
  const start = new StartRun({
    runCubit: new RunCubit(repository),
    balances: () => new AppUpdateSpin(5, 0, 0, 0),
    refreshBalances: () => {},
    permissions: expoPermissions(),
    chosenDog: () => rex,
  });
  const shown: string[] = [];
  const screen: StartRunScreen = {
    toast: (message) => shown.push(`toast: ${message}`),
    alert: (title, message) => shown.push(`alert: ${title} / ${message}`),
    openPreparation: () => shown.push('count-down'),
  };
  const tap = async () => showStartRunOutcome(await start.start(), screen);
  return { tap, shown, repository };
}

beforeEach(() => AppData.resetForTesting());

describe(`"Start run" asks for the location, then all the time, then the step counter (${Platform.OS})`, () => {
  test.each<[string, Answers, string[], string[]]>([
    [
      'everything allowed: the count-down',
      { location: 'allow', always: 'allow', motion: 'allow' },
      ['location', 'location all the time', 'motion'],
      ['count-down'],
    ],
    [
      'only while using: the run starts, with the advice',
      { location: 'allow', always: 'deny', motion: 'allow' },
      ['location', 'location all the time', 'motion'],
      [`toast: ${onlyWhileInUseAdvice}`, 'count-down'],
    ],
    [
      'the location refused: the alert, no run',
      { location: 'deny', always: 'allow', motion: 'allow' },
      ['location'],
      [alert],
    ],
    [
      'the location refused for good: the alert, no run',
      { location: 'denyForever', always: 'allow', motion: 'allow' },
      ['location'],
      [alert],
    ],
    // the run counts its distance; the running screen shows no steps
    [
      'the step counter refused: the run starts',
      { location: 'allow', always: 'allow', motion: 'deny' },
      ['location', 'location all the time', 'motion'],
      ['count-down'],
    ],
  ])('%s', async (_, answers, prompts, shown) => {
    const run = setUp(answers);
    await run.tap();
    expect(phone.prompted).toEqual(prompts);
    expect(run.shown).toEqual(shown);
    expect(run.repository.callsOf('racingStartMatch')).toHaveLength(shown.includes('count-down') ? 1 : 0);
  });

  test('after "only while using" the next tap asks nothing again and gives the advice again', async () => {
    const run = setUp({ location: 'allow', always: 'deny', motion: 'allow' });
    await run.tap();
    phone.prompted.length = 0;
    run.shown.length = 0;
    await run.tap();
    expect(phone.prompted).toEqual([]);
    expect(run.shown).toEqual([`toast: ${onlyWhileInUseAdvice}`, 'count-down']);
  });

  test('a location refused earlier and allowed since in the settings starts the run; no location prompt', async () => {
    const run = setUp({ location: 'deny', always: 'deny', motion: 'allow' });
    await run.tap();
    phone.foregroundLocation.given('granted');
    phone.backgroundLocation.given('granted');
    phone.prompted.length = 0;
    run.shown.length = 0;
    await run.tap();
    expect(run.shown).toEqual(['count-down']);
    // the first tap stopped before the step counter was asked for
    expect(phone.prompted).toEqual(['motion']);
  });
});
