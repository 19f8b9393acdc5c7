import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { NFTDogeListVerticalWidget } from '@/modules/ntf_doge/component/ntf_doge_list_vertical';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { CubitValueProvider } from '@/state/provider';
import { NFTDogeView } from './ntf_doge_view';

jest.mock('@/modules/app/routes/navigation_service', () => ({ navigationService: { push: jest.fn() } }));

const dogs = (count: number) =>
  Array.from({ length: count }, (_, i) => new NFTItemModel(DogeModelDTO.fromJson({ nftId: i + 1 })));

const cardsIn = (row: Parameters<typeof within>[0]) =>
  within(row)
    .getAllByRole('button')
    .map((card) => within(card).getByText(/^#\d+$/).props.children);

describe('the dog grid', () => {
  test('five dogs make three rows of two, two and one, in list order, the odd one at the start', () => {
    const onItemTap = jest.fn();
    const five = dogs(5);
    render(<NFTDogeListVerticalWidget dogs={five} onItemTap={onItemTap} />);
    const rows = screen.getAllByTestId('nft-grid-row');
    expect(rows.map(cardsIn)).toEqual([['#1', '#2'], ['#3', '#4'], ['#5']]);
    // a card is named by what it shows, from its number on
    fireEvent.press(screen.getByRole('button', { name: /^#4(?!\d)/ }));
    expect(onItemTap).toHaveBeenCalledWith(five[3]);
  });

  test('without a tap action the cards are not buttons', () => {
    render(<NFTDogeListVerticalWidget dogs={dogs(2)} />);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the inventory view', () => {
  function inventory(load: () => Promise<DogeModelDTO[]>) {
    const cubit = new NFTDogeCubit({ getListNFTDoge: load });
    const view = () => (
      <CubitValueProvider type={NFTDogeCubit} value={cubit}>
        <NFTDogeView />
      </CubitValueProvider>
    );
    return { cubit, view };
  }

  test('loads on every visit, with the indicator over the grid only while loading', async () => {
    let answer: (dogs: DogeModelDTO[]) => void = () => {};
    const load = jest.fn(() => new Promise<DogeModelDTO[]>((resolve) => (answer = resolve)));
    const { view } = inventory(load);
    const { unmount } = render(view());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => answer([DogeModelDTO.fromJson({ nftId: 7 })]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '#7' })).toBeTruthy();
    unmount();
    render(view());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '#7' })).toBeTruthy();
  });

  test('ITEM shows the coming-soon view and INVENTORY the grid again; a card opens its detail', async () => {
    const { view, cubit } = inventory(async () => [DogeModelDTO.fromJson({ nftId: 3 })]);
    render(view());
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'INVENTORY' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'ITEM' }));
    expect(screen.getByRole('tab', { name: 'ITEM' })).toBeSelected();
    expect(screen.getByText('COMMING SOON!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '#3' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'INVENTORY' }));
    fireEvent.press(screen.getByRole('button', { name: '#3' }));
    expect(navigationService.push).toHaveBeenCalledTimes(1);
    expect(navigationService.push).toHaveBeenCalledWith('/detail', cubit.state.dogs[0]);
  });
});
