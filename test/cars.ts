import { CarModel } from '../src/models/car_model';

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
