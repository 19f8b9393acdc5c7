import { act, render, screen } from '@testing-library/react-native';
import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { AppData } from '@/utils/app_data';
import { countDownText } from './count_down_text';
import { PrepareRunPage } from './prepare_run';

const texts = ['START', '3', '2', '1', 'GO'];

/** The count-down texts on screen, a leaving one included. */
const shown = () => texts.filter((text) => screen.queryByText(text) !== null);

beforeEach(() => {
  jest.useFakeTimers();
  AppData.resetForTesting();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the count-down', () => {
  test('"START", "3", "2", "1", "GO" a second apart, then the running screen in its place at five seconds', () => {
    const popAndPush = jest.spyOn(navigationService, 'popAndPush').mockImplementation(() => {});
    render(<PrepareRunPage />);
    const timeline: string[][] = [shown()];
    // each step is looked at 100 ms after it came, once the switch has let the leaving text go
    act(() => jest.advanceTimersByTime(1000));
    for (let step = 1; step <= 4; step++) {
      act(() => jest.advanceTimersByTime(100));
      timeline.push(shown());
      if (step < 4) act(() => jest.advanceTimersByTime(900));
    }
    expect(timeline).toEqual([['START'], ['3'], ['2'], ['1'], ['GO']]);
    act(() => jest.advanceTimersByTime(899));
    expect(popAndPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(popAndPush).toHaveBeenCalledWith('/running');
    expect(popAndPush).toHaveBeenCalledTimes(1);
  });

  test('leaving early stops the count-down and its final step', () => {
    const popAndPush = jest.spyOn(navigationService, 'popAndPush').mockImplementation(() => {});
    const page = render(<PrepareRunPage />);
    act(() => jest.advanceTimersByTime(4500));
    page.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(popAndPush).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, 'assets/images/demo_dog.png'],
    [
      new NFTItemModel(DogeModelDTO.fromJson({ dogeClass: 'teroth_galecoat', rarity: 'epic' })),
      'assets/images/teroth_galecoat/epic.png',
    ],
  ])('shows the chosen dog, or the demo dog without one', (dog, image) => {
    jest.spyOn(navigationService, 'popAndPush').mockImplementation(() => {});
    AppData.currentNFT = dog;
    render(<PrepareRunPage />);
    expect(screen.getByTestId(image)).toBeTruthy();
    expect(screen.getByText('Change Your Breathing, Change Your Life')).toBeTruthy();
  });

  test.each([
    [0, 'text_start', 'START', 56],
    [1, 'text_1', '3', 80],
    [3, 'text_3', '1', 80],
    [4, 'text_go', 'GO', 80],
  ])('second %i shows key %s, text %s in size %i', (counter, key, text, size) => {
    expect(countDownText(counter)).toMatchObject({ key, text, style: { fontSize: size } });
  });
});
