// The explore list: the cards in order, with one sponsored box between the third and the fourth.

export type ExploreItem<Card> =
  { kind: 'card'; card: Card; cardIndex: number } | { kind: 'sponsored' };

/** Position of the sponsored box; it appears only when a card follows it. */
export const sponsoredSlot = 3;

export function exploreItems<Card>(cards: readonly Card[]): ExploreItem<Card>[] {
  const items: ExploreItem<Card>[] = cards.map((card, cardIndex) => ({
    kind: 'card' as const,
    card,
    cardIndex,
  }));
  if (cards.length > sponsoredSlot) items.splice(sponsoredSlot, 0, { kind: 'sponsored' });
  return items;
}
