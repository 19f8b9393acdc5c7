import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MathRewardDTO } from '@/models/match_model';
import { DialogScope } from '@/modules/common/component/dialog/dialog_scope';
import { numberFormat } from '@/utils/formats';
import { NavHeaderWidget } from './nav_header';
import { RewardDialog } from './reward_dialog';

test('the header shows its title and right element, and its back button calls onBack', () => {
  const onBack = jest.fn();
  render(
    <NavHeaderWidget titleBuilder={() => <Text>Running</Text>} rightBuilder={() => <Text>GPS</Text>} onBack={onBack} />,
  );
  expect(screen.getByText('Running')).toBeTruthy();
  expect(screen.getByText('GPS')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nav-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('RewardDialog', () => {
  const show = (close: () => void, onClaim: () => void) =>
    render(
      <DialogScope.Provider value={{ close }}>
        <RewardDialog onClaim={onClaim} result={new MathRewardDTO(12, 0, 1.25)} numberFormat={numberFormat('#.##')} />
      </DialogScope.Provider>,
    );

  test('shows the three amounts with at most two decimals, under their captions', () => {
    show(jest.fn(), jest.fn());
    for (const text of ['1.25', 'Dog Toy', '12', 'gQVZ', '0', 'Bone Snack', 'CLAIM']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const icon of ['ic_toy', 'ic_gqvz', 'ic_bone'])
      expect(screen.getByTestId(`assets/images/${icon}.png`)).toBeTruthy();
  });

  test('CLAIM closes the dialog before onClaim runs', () => {
    const calls: string[] = [];
    show(
      () => calls.push('close'),
      () => calls.push('claim'),
    );
    fireEvent.press(screen.getByText('CLAIM'));
    expect(calls).toEqual(['close', 'claim']);
  });
});
