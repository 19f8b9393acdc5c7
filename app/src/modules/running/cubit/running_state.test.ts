import { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { RuningStateEnum, RunningState } from './running_state';

const reward = new MathRewardDTO(3, 1, 0);
const progress = new MatchRunningDTO(1.5, 2, 10, 2);

test.each([
  [RuningStateEnum.runing, 'RuningStateEnum.runing'],
  [RuningStateEnum.stop, 'RuningStateEnum.stop'],
  [RuningStateEnum.reward, 'RuningStateEnum.reward'],
  [RuningStateEnum.error, 'RuningStateEnum.error'],
])('%s has the text form %j', (value, text) => {
  expect(String(value)).toBe(text);
  expect(`${value}`).toBe(text);
});

describe('RunningState', () => {
  test('the first state is runing with nothing else', () => {
    expect(RunningState.initial()).toEqual(new RunningState(RuningStateEnum.runing));
  });

  test.each<[string, RunningState, RunningState]>([
    [
      'result carries over, runningResult does not',
      new RunningState(RuningStateEnum.reward, reward, progress, 'note').copyWith(RuningStateEnum.runing),
      new RunningState(RuningStateEnum.runing, reward),
    ],
    [
      'a new runningResult keeps the result',
      new RunningState(RuningStateEnum.reward, reward).copyWith(RuningStateEnum.runing, { runningResult: progress }),
      new RunningState(RuningStateEnum.runing, reward, progress),
    ],
    [
      'a new result drops the runningResult',
      new RunningState(RuningStateEnum.runing, undefined, progress).copyWith(RuningStateEnum.reward, {
        result: reward,
      }),
      new RunningState(RuningStateEnum.reward, reward),
    ],
  ])('copyWith: %s', (_, next, expected) => {
    expect(next).toEqual(expected);
    expect(next.message).toBeUndefined();
  });
});
