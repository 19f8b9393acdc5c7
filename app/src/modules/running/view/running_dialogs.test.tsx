import { act, render, screen, within } from '@testing-library/react-native';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { NFTItemModel } from '@/models/nft_item_model';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { onOpenFood } from './running_dialogs';

afterEach(() => act(() => void appDialogs.closeTop()));

test('the food dialog shows the dog of the run as its card of width 180, then its class', () => {
  render(<DialogHost />);
  const dog = DogeModelDTO.fromJson({
    id: 'dog-7',
    nftId: 7,
    dogeClass: 'teroth galecoat',
    stats: { strength: 512.9 },
  });
  act(() => onOpenFood(new NFTItemModel(dog)));
  const dialog = within(screen.getByTestId('dialog'));
  for (const text of ['#7', 'LEVEL', 'Strength', '512', 'teroth galecoat']) expect(dialog.getByText(text)).toBeTruthy();
  // the card's info panel: 0.8 of 180 wide, 0.75 of 180 from the top
  expect(dialog.getByTestId('nft-card-panel')).toHaveStyle({ width: 144, marginTop: 135 });
});
