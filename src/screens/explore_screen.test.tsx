/*
 * Checks the trip list from loading to navigation, with `getExploreCards` either mocked or left
 * alone to give the built-in trips. The item order is read from the list's data, while texts,
 * spinner and routes are read from the rendered screen. Mocks have to be in place before the load
 * they are meant for, so the pull test sets its own after the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { ExploreCardModel } from '@/models/explore_card_model';
import { ApiService } from '@/services/api_service';
import { ExploreScreen } from './explore_screen';

/**
 * Numbers from 1: `trips(2)` gives "Trip 1" and "Trip 2" with the slugs "slug1" and "slug2".
 */
const trips = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    ExploreCardModel.fromJson({
      id: i + 1,
      title: `Trip ${i + 1}`,
      target_category_slug: `slug${i + 1}`,
    }),
  );

/** What the list shows, in order: trip titles and "ad" for the sponsored box. */
function shownItems(): string[] {
  // Reads the data handed to the list, since a FlatList may render just part of its rows at first.
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.data as { kind: string; card?: ExploreCardModel }[]).map((item) =>
    item.kind === 'card' ? item.card!.title : 'ad',
  );
}

// Without this a mocked answer would carry over into the tests that expect the built-in trips.
afterEach(() => jest.restoreAllMocks());

// The box follows the third trip only if a fourth comes after it: three trips show none, four show
// it between "Trip 3" and "Trip 4".
test.each([
  [3, ['Trip 1', 'Trip 2', 'Trip 3']],
  [4, ['Trip 1', 'Trip 2', 'Trip 3', 'ad', 'Trip 4']],
  [0, []],
])('%p trips give %p', async (count, items) => {
  jest.spyOn(ApiService, 'getExploreCards').mockResolvedValue(trips(count));
  await renderWithApp(ExploreScreen);
  // An empty `act` gives the mocked answer time to arrive and be rendered.
  await act(async () => undefined);
  expect(shownItems()).toEqual(items);
  expect(screen.queryAllByTestId('sponsored-placeholder')).toHaveLength(count >= 4 ? 1 : 0);
});

test('the built-in trips show with their texts and the sponsored box after the third', async () => {
  await renderWithApp(ExploreScreen);
  expect(await screen.findByText('Jebel Jais Mountain Pass')).toBeTruthy();
  expect(screen.getByText('Curated Roadtrips & Escapes')).toBeTruthy();
  expect(screen.getByText('Mountain Escape')).toBeTruthy();
  expect(screen.getByText('2 Days Trip')).toBeTruthy();
  expect(screen.getByText('SPONSORED')).toBeTruthy();
  expect(screen.getByText('Premium Comprehensive Travel Insurance')).toBeTruthy();
});

// A card made without a category slug opens on 'luxury'. Undefined `cards` means the call is not
// mocked.
test.each([
  { trip: 'a built-in trip', cards: undefined, name: /Hatta Dam/, slug: 'suv' },
  {
    trip: 'a trip without a category',
    cards: [ExploreCardModel.fromJson({ title: 'Anywhere' })],
    name: /Anywhere/,
    slug: 'luxury',
  },
])('$trip opens the fleet list on category $slug, without dates', async ({ cards, name, slug }) => {
  if (cards) jest.spyOn(ApiService, 'getExploreCards').mockResolvedValue(cards);
  const view = await renderWithApp(ExploreScreen);
  fireEvent.press(await screen.findByRole('button', { name }));
  expect(view.stackRoutes()).toEqual(['Main', 'CarList']);
  expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ initialCategorySlug: slug });
});

test('pulling shows the spinner until the new trips are in', async () => {
  await renderWithApp(ExploreScreen);
  await screen.findByText('Jebel Jais Mountain Pass');
  const answer = deferred<ExploreCardModel[]>();
  jest.spyOn(ApiService, 'getExploreCards').mockReturnValue(answer.promise);

  // Checked before the answer is resolved, so the spinner is seen while the reload is still open.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => answer.resolve(trips(1)));
  expect(screen.getByText('Trip 1')).toBeTruthy();
  expect(screen.queryByText('Jebel Jais Mountain Pass')).toBeNull();
});

test('an empty answer leaves an empty list that can still be pulled', async () => {
  jest.spyOn(ApiService, 'getExploreCards').mockResolvedValue([]);
  await renderWithApp(ExploreScreen);
  await act(async () => undefined);
  expect(screen.getByTestId('explore-list')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
});
