import { CarModel } from '@/models/car_model';
import { ApiService, type CarFilters } from '@/services/api_service';

/** A car as the backend sends it: an available Porsche, unless `json` says otherwise. */
export function makeCar(json: Record<string, unknown> = {}): CarModel {
  return CarModel.fromJson({
    id: 41,
    category_name: 'SUV',
    brand: 'Porsche',
    model: 'Cayenne GTS',
    year: 2023,
    plate_number: 'DXB-P-1188',
    daily_price: 260,
    status: 'Available',
    main_image: 'https://img.example/cayenne.jpg',
    rating: 4.92,
    ...json,
  });
}

/**
 * Stands in for the backend's fleet answers (`ApiService.readCars`, which the fleet screens read
 * through `loadFleet`): each request is answered with the cars `answer` gives for its filters.
 */
export function answerFleet(
  answer: (filters: CarFilters) => Promise<CarModel[]> | CarModel[],
): jest.SpiedFunction<typeof ApiService.readCars> {
  return jest
    .spyOn(ApiService, 'readCars')
    .mockImplementation(async (filters = {}) => ({ ok: true, value: await answer(filters) }));
}
