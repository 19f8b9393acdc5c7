import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MarketView } from './market_view';

const shown = { includeHiddenElements: false };

describe('the market', () => {
  test('the drop-down lists three entries, and after any choice it is closed and still shows "Lowest Price"', () => {
    render(<MarketView />);
    const sort = screen.getByRole('button', { name: 'Lowest Price, Sort' });
    expect(screen.getByText('Lowest Price')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem', shown)).toHaveLength(0);
    fireEvent.press(sort);
    expect(sort).toBeExpanded();
    expect(screen.getAllByRole('menuitem', shown).map((entry) => within(entry).getByText(/./).props.children)).toEqual([
      'Lowest Price',
      'Lowest Price 2',
      'Lowest Price 3',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Lowest Price 3', ...shown }));
    expect(screen.queryAllByRole('menuitem', shown)).toHaveLength(0);
    expect(sort).toBeCollapsed();
    expect(screen.getByRole('button', { name: 'Lowest Price, Sort' })).toBeTruthy();
  });

  test('ITEM and Filter move the switch only: the five placeholder dogs stay, and tapping them does nothing', () => {
    render(<MarketView />);
    const rows = () => screen.getAllByTestId('nft-grid-row').map((row) => row.children.length);
    expect(rows()).toEqual([2, 2, 1]);
    expect(screen.getAllByText('#0')).toHaveLength(5);
    fireEvent.press(screen.getByRole('tab', { name: 'ITEM' }));
    expect(screen.getByRole('tab', { name: 'ITEM' })).toBeSelected();
    expect(rows()).toEqual([2, 2, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Filter(10391)' }));
    expect(screen.getByRole('tab', { name: 'INVENTORY' })).toBeSelected();
    expect(screen.queryByRole('button', { name: '#0' })).toBeNull();
  });
});
