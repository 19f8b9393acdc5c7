/**
 * The pages a stack draws: its routes, plus a popped page while it slides away and a replaced page until
 * the page replacing it has finished coming in.
 */
export type CardPhase = 'entering' | 'shown' | 'leaving' | 'replaced';
export type PageCard = { readonly key: string; readonly phase: CardPhase };

export function initialCards(routeKeys: readonly string[]): PageCard[] {
  return routeKeys.map((key) => ({ key, phase: 'shown' }));
}

/** The cards after the stack's routes changed: new routes come in on top; a removed top page leaves or waits to be covered. */
export function reconcileCards(previous: readonly PageCard[], routeKeys: readonly string[]): PageCard[] {
  const live = new Set(routeKeys);
  const known = new Set(previous.map((card) => card.key));
  const added = routeKeys.filter((key) => !known.has(key));
  const top = [...previous].reverse().find((card) => card.phase === 'entering' || card.phase === 'shown');
  const kept: PageCard[] = [];
  for (const card of previous) {
    if (live.has(card.key) || card.phase === 'leaving' || card.phase === 'replaced') kept.push(card);
    else if (card.key === top?.key) kept.push({ key: card.key, phase: added.length > 0 ? 'replaced' : 'leaving' });
  }
  return [...kept, ...added.map((key): PageCard => ({ key, phase: 'entering' }))];
}

/** A page has come in: it is shown, and the pages it replaced go. */
export function cardEntered(cards: readonly PageCard[], key: string): PageCard[] {
  const at = cards.findIndex((card) => card.key === key);
  if (at < 0 || cards[at].phase !== 'entering') return [...cards];
  return cards.flatMap((card, index): PageCard[] => {
    if (index === at) return [{ key, phase: 'shown' }];
    return index < at && card.phase === 'replaced' ? [] : [card];
  });
}

export function cardLeft(cards: readonly PageCard[], key: string): PageCard[] {
  return cards.filter((card) => card.key !== key);
}

/** Pages under the top-most shown page are hidden: it covers them whole. */
export function visibleFrom(cards: readonly PageCard[]): number {
  for (let index = cards.length - 1; index >= 0; index -= 1) {
    if (cards[index].phase === 'shown') return index;
  }
  return 0;
}
