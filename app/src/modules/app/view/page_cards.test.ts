import { cardEntered, cardLeft, initialCards, type PageCard, reconcileCards, visibleFrom } from './page_cards';

const shown = (key: string): PageCard => ({ key, phase: 'shown' });

describe('the pages a stack draws', () => {
  test('a pushed page comes in over the pages beneath, which stay shown until it has come in', () => {
    const pushed = reconcileCards(initialCards(['a']), ['a', 'b']);
    expect(pushed).toEqual([shown('a'), { key: 'b', phase: 'entering' }]);
    expect(visibleFrom(pushed)).toBe(0);
    const settled = cardEntered(pushed, 'b');
    expect(settled).toEqual([shown('a'), shown('b')]);
    expect(visibleFrom(settled)).toBe(1);
  });

  test('a popped page leaves on top of the page it uncovers, then goes', () => {
    const popped = reconcileCards([shown('a'), shown('b')], ['a']);
    expect(popped).toEqual([shown('a'), { key: 'b', phase: 'leaving' }]);
    expect(visibleFrom(popped)).toBe(0);
    expect(cardLeft(popped, 'b')).toEqual([shown('a')]);
  });

  test.each([
    ['replace', ['a', 'c']],
    ['pop and push in one change', ['a', 'c']],
  ])('%s: the old top page stays put under the new one until it has come in', (_, keys) => {
    const replaced = reconcileCards([shown('a'), shown('b')], keys);
    expect(replaced).toEqual([shown('a'), { key: 'b', phase: 'replaced' }, { key: 'c', phase: 'entering' }]);
    expect(cardEntered(replaced, 'c')).toEqual([shown('a'), shown('c')]);
  });

  test('pop then push in two changes: the old page leaves while the new one comes in', () => {
    const popped = reconcileCards([shown('a'), shown('b')], ['a']);
    const pushed = reconcileCards(popped, ['a', 'c']);
    expect(pushed).toEqual([shown('a'), { key: 'b', phase: 'leaving' }, { key: 'c', phase: 'entering' }]);
  });

  test('a page removed from beneath the top goes at once', () => {
    expect(reconcileCards([shown('a'), shown('b'), shown('c')], ['a', 'c'])).toEqual([shown('a'), shown('c')]);
  });
});
