// Where a fleet comes from, against a real server on 127.0.0.1.
import { settings } from '@/config/settings';
import { deadBaseUrl, json, withBackend } from '@test/api_fixture';
import { loadFleet } from './fleet_source';

const backend = withBackend();

const ids = (cars: { id: number }[]) => cars.map((car) => car.id);

describe('loadFleet', () => {
  test('the backend’s answer as it is, filters left to the backend', async () => {
    // Car 42 is not in the built-in fleet and does not match the search, so getting it back shows
    // both where it came from and that no filter ran locally.
    backend().answer(json({ success: true, data: [{ id: 42, brand: 'Lotus' }] }));
    const fleet = await loadFleet({ search: 'camry' });
    expect(fleet.fromShowroom).toBe(false);
    expect(ids(fleet.cars)).toEqual([42]);
    expect(backend().requests[0].query).toBe('action=list&search=camry');
  });

  test('an empty answer is the backend’s too', async () => {
    // Having no cars is a valid answer and must not trigger the fall-back, even though nothing is
    // left to show.
    expect(await loadFleet({ seats: 9 })).toEqual({ cars: [], fromShowroom: false });
  });

  test.each([
    ['cannot be reached', async () => void (settings.baseUrl = await deadBaseUrl())],
    ['answers garbage', async () => backend().answer({ contentType: 'text/html', body: '<p>' })],
    ['refuses', async () => backend().answer(json({ success: false }, 503))],
  ])('a backend that %s gives the showroom’s fleet, filtered', async (_name, arrange) => {
    await arrange();
    expect(await loadFleet({ search: 'camry' })).toMatchObject({ fromShowroom: true });
    expect(ids((await loadFleet({ search: 'camry' })).cars)).toEqual([6]);
    // The built-in SUVs are car 3 at 320 and car 4 at 260, so a limit of 300 keeps only car 4.
    expect(ids((await loadFleet({ categorySlug: 'suv', maxPrice: 300 })).cars)).toEqual([4]);
    expect(ids((await loadFleet()).cars)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
