import { act, render, screen } from '@testing-library/react-native';
import { firstScreenDrawn } from '@/modules/app/view/after_first_screen';
import { BackgroundAnimation } from './background_animation';
import { bubbleCount, makeBubbles, nextDrift } from './bubbles';

describe('bubbles', () => {
  test('each bubble draws its sizes and place from a fresh source, as whole numbers inside the screen', () => {
    const draws = [0.99, 0.5, 0.25, 0.999];
    const bubbles = makeBubbles(390.7, 844.2, () => {
      let at = 0;
      return () => draws[at++];
    });
    expect(bubbles).toHaveLength(bubbleCount);
    expect(bubbles[0]).toEqual({ startSize: 9, endSize: 10, left: 97, top: 843 });
    expect(new Set(bubbles.map((bubble) => JSON.stringify(bubble))).size).toBe(1);
  });

  test('the drift moves half a pixel a frame and jumps back once past one screen height', () => {
    let shift = 0;
    const seen: number[] = [];
    for (let frame = 0; frame < 2 * 1401; frame += 1) {
      shift = nextDrift(shift, 700);
      seen.push(shift);
    }
    expect(seen.slice(0, 3)).toEqual([0.5, 1, 1.5]);
    expect(Math.max(...seen)).toBe(700);
    expect(seen[1399]).toBe(700);
    expect(seen[1400]).toBe(0);
    expect(seen[1401]).toBe(0.5);
  });
});

describe('BackgroundAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['light', 'no darkening layer', false],
    ['dark', 'the darkening layer', true],
  ] as const)('%s: %s under the bubbles', async (status, _, dark) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const view = render(<BackgroundAnimation appBackground={status} />);
    random.mockRestore();
    // the bubbles come once the first screen is drawn and idle
    firstScreenDrawn();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.queryByTestId('dark-background') !== null).toBe(dark);
    expect(screen.getAllByTestId('bubble')).toHaveLength(bubbleCount);
    view.unmount();
  });

  test('a bubble with both sizes 0 is never drawn', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    render(<BackgroundAnimation appBackground="light" />);
    random.mockRestore();
    expect(screen.queryAllByTestId('bubble')).toHaveLength(0);
  });
});
