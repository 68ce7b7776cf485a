/*
 * The sponsored box is checked around its threshold: three cards get none, a fourth brings it in.
 */
import { exploreItems } from './explore_items';

const describeItems = (count: number) =>
  exploreItems(Array.from({ length: count }, (_, i) => `card${i}`)).map((item) =>
    item.kind === 'card' ? item.card : 'ad',
  );

test.each([
  [0, []],
  [1, ['card0']],
  [3, ['card0', 'card1', 'card2']],
  [4, ['card0', 'card1', 'card2', 'ad', 'card3']],
  [6, ['card0', 'card1', 'card2', 'ad', 'card3', 'card4', 'card5']],
])('%p cards give %p', (count, items) => {
  expect(describeItems(count)).toEqual(items);
});

test('a card item keeps its index among the cards', () => {
  const items = exploreItems(['a', 'b', 'c', 'd']);
  // The box takes position 3, so card d sits at 4 in the list but stays number 3 among the cards.
  expect(items[4]).toEqual({ kind: 'card', card: 'd', cardIndex: 3 });
});
