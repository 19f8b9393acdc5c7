import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { findNodes, layOut } from '@/modules/common/component/test_layout';
import { NFTSmallItemWidget } from './nft_small_item';

test('a card 180 wide: info panel 144 wide from 135 down, strength 512.9 shown as 512 and filling 512 of 1000', () => {
  const dog = DogeModelDTO.fromJson({
    nftId: 9,
    rarity: 'rare',
    stats: { strength: 512.9 },
    level: { levelNumber: 3 },
  });
  const view = render(<NFTSmallItemWidget width={180} nft={new NFTItemModel(dog)} maxStars={5} />);
  expect(StyleSheet.flatten(screen.getByTestId('nft-card-panel').props.style)).toMatchObject({
    width: 144,
    marginTop: 135,
    marginHorizontal: 18,
  });
  expect(screen.getByText('#9')).toBeTruthy();
  expect(screen.getByText('512')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getAllByTestId('assets/images/Icon_RankIcon_Star02_n.png')).toHaveLength(2);
  layOut(view.UNSAFE_root, 1000, 10);
  const [fill] = findNodes(view.UNSAFE_root, (props) => props.testID === 'progress-fill');
  expect(fill?.props.width).toBe(512);
});
