import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NFTItemModel } from '@/models/nft_item_model';
import { findNodes, layOut } from '@/modules/common/component/test_layout';
import { AppACTButtonWidget } from './app_act_button';
import { MiniUserPoint } from './mini_user_point';
import { backgroundOpacity, NFTItemWidget } from './nft_item';
import { NFTItemStar, starSlots } from './nft_item_star';
import { OutlinedText } from './outline_text';

const filled = 'assets/images/Icon_RankIcon_Star02_n.png';
const empty = 'assets/images/Icon_RankIcon_Star02_n2.png';

describe('NFTItemStar', () => {
  test.each([
    [5, [filled, filled, filled, filled, filled]],
    [3, [filled, filled, filled, empty, empty]],
    [0, [empty, empty, empty, empty, empty]],
  ])('%i stars of 5', (stars, slots) => {
    expect(starSlots(5, stars)).toEqual(slots);
  });

  test('shows the label over the star row', () => {
    render(<NFTItemStar label="#12" maxStars={5} stars={2} />);
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getAllByTestId(filled)).toHaveLength(2);
    expect(screen.getAllByTestId(empty)).toHaveLength(3);
  });
});

test('the balance strip shows both amounts as given, with their tickers', () => {
  render(<MiniUserPoint kbxAmount="0.0" jqAmount="12.5" />);
  for (const text of ['0.0', 'gKBX', '12.5', 'gJQ']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('assets/images/Icon_ItemIcon_Coin02 1.png')).toBeTruthy();
  expect(screen.getByTestId('assets/images/Icon_ItemIcon_Coin02 2.png')).toBeTruthy();
});

describe('NFTItemWidget', () => {
  test('the placeholder dog shows the fallback image, "#0" and one filled star', () => {
    render(<NFTItemWidget nft={NFTItemModel.demoItem()} />);
    expect(screen.getByTestId('assets/images/demo_dog.png')).toBeTruthy();
    expect(screen.getByText('#0')).toBeTruthy();
    expect(screen.getAllByTestId(filled)).toHaveLength(1);
    expect(screen.getByTestId('nft-item-background')).toBeTruthy();
  });

  test('the background pulses between the eased-out ends of 0.9 and 0.6', () => {
    expect(backgroundOpacity(0)).toBeCloseTo(0.9 + (1 - 0.9) * 0.5, 1);
    expect(backgroundOpacity(0)).toBeGreaterThan(backgroundOpacity(0.5));
    expect(backgroundOpacity(0.5)).toBeGreaterThan(backgroundOpacity(1));
    expect(backgroundOpacity(1)).toBeGreaterThan(0.6);
  });
});

describe('AppACTButtonWidget', () => {
  const boxOf = (text: string) => {
    const label = screen.getByText(text);
    return StyleSheet.flatten(label.parent?.parent?.props.style);
  };

  test('without insets it has 42 by 10 of space around its text, on the raised gradient', () => {
    const { UNSAFE_root } = render(<AppACTButtonWidget text="START RUN" flat={false} fontSize={23} />);
    expect(boxOf('START RUN')).toMatchObject({ paddingHorizontal: 42, paddingVertical: 10, borderRadius: 10 });
    expect(StyleSheet.flatten(screen.getByText('START RUN').props.style)).toMatchObject({ fontSize: 23 });
    expect(
      findNodes(UNSAFE_root, (props) => typeof props.fill === 'string' && props.fill.startsWith('url(')),
    ).not.toHaveLength(0);
  });

  test('flat, it has no background at all and white text', () => {
    const { UNSAFE_root } = render(
      <AppACTButtonWidget text="ITEM" flat insets={{ horizontal: 0, vertical: 7 }} fontSize={20} />,
    );
    expect(findNodes(UNSAFE_root, (props) => typeof props.fill === 'string')).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('ITEM').props.style)).toMatchObject({ color: '#ffffff' });
  });
});

test('outlined text is laid out by its own text and painted twice, stroke under fill', () => {
  const { UNSAFE_root } = render(
    <OutlinedText text="7 / 10" fillColor="#ffffff" strokeColor="#15174e" strokeWidth={2} />,
  );
  expect(screen.getByText('7 / 10')).toBeTruthy();
  layOut(UNSAFE_root, 40, 18);
  const painted = findNodes(UNSAFE_root, (props) => props.x === 1 && props.y === 9 && 'fill' in props);
  expect(painted.map((node) => [node.props.fill, node.props.stroke])).toEqual([
    ['none', '#15174e'],
    ['#ffffff', undefined],
  ]);
});
