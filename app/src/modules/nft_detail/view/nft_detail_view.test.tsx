import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { findNodes, layOut } from '@/modules/common/component/test_layout';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitValueProvider } from '@/state/provider';
import { NFTDetailView } from './nft_detail_view';

jest.mock('@/modules/app/routes/navigation_service', () => ({ navigationService: { pop: jest.fn() } }));

const filledStar = 'assets/images/Icon_RankIcon_Star02_n.png';

function showDetail(nft: NFTItemModel | undefined) {
  const bloc = new AppBloc(new AuthenticationRepository());
  const view = render(
    <CubitValueProvider type={AppBloc} value={bloc}>
      <NFTDetailView nft={nft} />
    </CubitValueProvider>,
  );
  return { bloc, view };
}

// the text drawn right after a label, in reading order
const valueUnder = (label: string) => {
  const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
  return texts[texts.indexOf(label) + 1];
};

describe('the NFT detail page', () => {
  test('without a dog it shows the placeholder: its class, the fallback image, "#0", one star, attributes 0', () => {
    showDetail(undefined);
    expect(screen.getByText('Orrin Fellstride')).toBeTruthy();
    expect(screen.getByTestId('assets/images/demo_dog.png')).toBeTruthy();
    expect(screen.getByText('#0')).toBeTruthy();
    expect(screen.getAllByTestId(filledStar)).toHaveLength(1);
    expect(['Strength', 'Speed', 'Rush', 'Endurance'].map(valueUnder)).toEqual(['0', '0', '0', '0']);
  });

  test("a dog's attributes are shown cut toward zero, with its number and stars", () => {
    const dog = DogeModelDTO.fromJson({
      dogeClass: 'kelvar drumhound',
      rarity: 'epic',
      nftId: 42,
      stats: { strength: 512.9, speed: 99.99, rush: 3, endurance: 0.4 },
    });
    showDetail(new NFTItemModel(dog));
    expect(screen.getByText('kelvar drumhound')).toBeTruthy();
    expect(screen.getByTestId('assets/images/kelvar_drumhound/epic.png')).toBeTruthy();
    expect(screen.getByText('#42')).toBeTruthy();
    expect(screen.getAllByTestId(filledStar)).toHaveLength(4);
    expect(['Strength', 'Speed', 'Rush', 'Endurance'].map(valueUnder)).toEqual(['512', '99', '3', '0']);
  });

  test.each([
    ['no balances yet', undefined, '0 / 0', false],
    ['more used than there are', new AppUpdateSpin(5, 7, 0, 0), '0 / 5', false],
    ['some left', new AppUpdateSpin(10, 4, 0, 0), '6 / 10', true],
  ])('stamina with %s reads %s', (_case, spin, caption, filled) => {
    const { bloc, view } = showDetail(undefined);
    if (spin) act(() => bloc.add(spin));
    layOut(view.UNSAFE_root, 300, 18);
    expect(screen.getAllByText(caption)).not.toHaveLength(0);
    expect(findNodes(view.UNSAFE_root, (props) => props.testID === 'progress-fill').length > 0).toBe(filled);
  });

  test('back closes the page', () => {
    showDetail(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationService.pop).toHaveBeenCalledTimes(1);
  });
});
