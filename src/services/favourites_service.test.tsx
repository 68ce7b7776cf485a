/*
 * Drives the favourites service over an in-memory store and checks both what the service reports
 * and the exact text it leaves behind. Most cases seed the store, await init, flip or remove
 * hearts and then read the entries back. A restart is played by a second service on the same
 * store. The last block renders the hooks with a service of its own and counts renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStore } from '@/platform/key_value_store';
import { FavouritesServiceImpl, readStoredIds } from './favourites_service';
import { useFavouriteCars, useIsFavourite } from '@/hooks/use_favourites';

/**
 * A new service and store for each call, so no hearts carry over between tests. The store is
 * returned too, for reading raw entries and for building the restarted service.
 */
function makeService(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  return { service: new FavouritesServiceImpl({ store }), store };
}

describe('stored favourites', () => {
  test('never written: cars 1 and 2', async () => {
    const { service } = makeService();
    await service.init();
    expect(service.ids).toEqual([1, 2]);
  });

  test.each([
    ['an object', '{"ids":[3]}'],
    ['plain text', 'three'],
    ['truncated JSON', '[3,4'],
    ['a number', '3'],
  ])('%s counts as cars 1 and 2 and stays until the next change', async (_name, text) => {
    // Loading must not write: the unreadable text is still there after init, and the first toggle
    // replaces it with the default cars plus 5.
    const { service, store } = makeService({ favourite_car_ids: text });
    await service.init();
    expect(service.ids).toEqual([1, 2]);
    expect(store.entries.get('favourite_car_ids')).toBe(text);
    await service.toggle(5);
    expect(JSON.parse(store.entries.get('favourite_car_ids')!)).toEqual([1, 2, 5]);
  });

  test.each<[string, number[]]>([
    ['[]', []],
    ['[4, 7]', [4, 7]],
    ['[4, "7", 2.5, null, 4, 9]', [4, 9]],
  ])('%s reads as %j', (text, ids) => {
    // The text "7", 2.5 and null are not whole numbers, and the second 4 is a duplicate, which
    // leaves 4 and 9. An empty array stays an empty list, distinct from the null of an unreadable
    // value.
    expect(readStoredIds(text)).toEqual(ids);
  });

  test('a list written before un-hearts were kept reads as it is: those cars, none un-hearted', async () => {
    const { service } = makeService({ favourite_car_ids: '[3,1]' });
    await service.init();
    expect(service.ids).toEqual([3, 1]);
    expect(service.isFavourite({ id: 8, is_favourite: true })).toBe(true);
  });

  test('a car the backend marks, un-hearted here, stays off after a restart', async () => {
    const marked = { id: 8, is_favourite: true };
    const { service, store } = makeService({ favourite_car_ids: '[3]' });
    await service.init();
    // Car 8 is on through the backend's mark alone, so the flip turns it off and has to be
    // remembered as an un-heart.
    expect(await service.toggle(marked)).toBe(false);
    // The hearted list did not change, so it is not written again.
    expect(store.entries.get('favourite_car_ids')).toBe('[3]');
    expect(store.entries.get('unhearted_car_ids')).toBe('[8]');

    const restarted = new FavouritesServiceImpl({ store });
    await restarted.init();
    expect(restarted.isFavourite(marked)).toBe(false);
    expect(await restarted.toggle(marked)).toBe(true);
    expect(JSON.parse(store.entries.get('favourite_car_ids')!)).toEqual([3, 8]);
    expect(store.entries.get('unhearted_car_ids')).toBe('[]');
  });

  test('an emptied wishlist stays empty after a restart', async () => {
    const { service, store } = makeService();
    await service.init();
    // The last write is an empty array, which must not be mistaken for a list that was never
    // written.
    await service.remove(1);
    await service.toggle(2);
    const restarted = new FavouritesServiceImpl({ store });
    await restarted.init();
    expect(restarted.ids).toEqual([]);
  });
});

describe('toggling', () => {
  test('a heart flips membership and the store follows the last tap', async () => {
    const { service, store } = makeService({ favourite_car_ids: '[3]' });
    await service.init();
    // Started without awaiting one another. From [3] the list goes to [3,4], [4], [] and [8].
    const taps = [service.toggle(4), service.toggle(3), service.toggle(4), service.toggle(8)];
    expect(await Promise.all(taps)).toEqual([true, false, false, true]);
    expect(service.ids).toEqual([8]);
    expect(store.entries.get('favourite_car_ids')).toBe('[8]');
  });

  test('removing a car that is not a favourite writes nothing', async () => {
    const { service, store } = makeService();
    await service.init();
    await service.remove(6);
    await service.remove({ id: 7, is_favourite: false });
    // Checks for the key itself, since writing the default list would also be a write.
    expect(store.entries.has('favourite_car_ids')).toBe(false);
    expect(store.entries.has('unhearted_car_ids')).toBe(false);
  });

  test('a heart pressed while the store is read applies on top of what was stored', async () => {
    const { service, store } = makeService({ favourite_car_ids: '[3]' });
    // Deliberately not awaited, so the toggle arrives mid-load; applied too early, car 5 would be
    // overwritten by the loaded list.
    const loading = service.init();
    await service.toggle(5);
    await loading;
    expect(service.ids).toEqual([3, 5]);
    expect(store.entries.get('favourite_car_ids')).toBe('[3,5]');
  });
});

describe('hooks', () => {
  // No car is marked by the backend, so the count comes from device hearts: 1 and 2, then 5 as
  // well.
  const fleet = [1, 2, 3, 4, 5].map((id) => ({ id, is_favourite: false }));
  test('a card re-renders only when its own heart flips', async () => {
    const { service } = makeService();
    await service.init();
    const renders: Record<number, number> = { 1: 0, 5: 0 };
    function Heart({ id }: { id: number }) {
      renders[id] += 1;
      return <Text>{`${id}:${useIsFavourite(id, service)}`}</Text>;
    }
    function Count() {
      return <Text>{`count ${useFavouriteCars(fleet, service).length}`}</Text>;
    }
    render(
      <>
        <Heart id={1} />
        <Heart id={5} />
        <Count />
      </>,
    );
    expect(screen.getByText('5:false')).toBeTruthy();
    await act(() => service.toggle(5));
    expect(screen.getByText('5:true')).toBeTruthy();
    expect(screen.getByText('count 3')).toBeTruthy();
    // Heart 1 keeps its single first render although the shared marks changed; heart 5 renders
    // once more.
    expect(renders).toEqual({ 1: 1, 5: 2 });
  });
});
