/*
 * Renders the car card with made-up cars and checks what a customer reads and presses: badge,
 * translated rows, heart, photo, price and the height the lists reserve for it. The host's
 * callbacks are mocks or do nothing, so a change of the heart can only come from
 * FavouritesService, which the card follows by itself. Fake timers hold the price count-up until a
 * test moves them on. The last test measures redraws, so that one changed favourite does not cost
 * a whole list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler, useState, type ProfilerOnRenderCallback } from 'react';
import { Text, View } from 'react-native';

import { makeCar } from '@test/cars';
import { heartOnly } from '@test/favourites';
import { renderWithApp } from '@test/render';
import { CarModel } from '@/models/car_model';
import { haptics } from '@/platform/haptics';
import { FavouritesService } from '@/services/favourites_service';
import { AppTranslations } from '@/config/translations';
import { CarCardWidget, carCardHeight, heartLabel } from './car_card';

// A heart names its car and says whether it is saved.
const savedHeart = /^Saved: remove (.+) from wishlist$/;
/**
 * Both patterns are English and tied to the whole label, so they fit only cards rendered in
 * English whose car has a name.
 */
const unsavedHeart = /^Add (.+) to wishlist$/;

const noop = () => undefined;

// The count-up runs on timers; tests that do not look at it hold it still.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the spied haptics back, so ticks counted in one test are not added to
// the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('status badge', () => {
  // Only the exact word Available, capital included, reads as available. Anything else, an empty
  // status too, reads as on rent, so an unclear record does not promise a car.
  test.each([
    ['Available', 'en', 'Available'],
    ['On Rent', 'en', 'On Rent'],
    ['available', 'en', 'On Rent'],
    ['Maintenance', 'en', 'On Rent'],
    ['', 'en', 'On Rent'],
    ['Available', 'ar', 'متاحة'],
    ['On Rent', 'ur', 'کرائے پر'],
  ] as const)('status %p in %p reads %p', async (status, language, text) => {
    await renderWithApp(
      <CarCardWidget car={makeCar({ status })} onTap={noop} onFavoriteToggle={noop} />,
      {
        language,
      },
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

// Arabic words its counts by number: two seats is a single dual word without a figure, while 4 and
// 7 take the figure and the plural.
test.each([
  ['ar', 7, 'Automatic', '7 مقاعد', 'أوتوماتيك', 'طراز 2023 • اللوحة: DXB-P-1188'],
  ['ar', 2, 'Manual', 'مقعدان', 'يدوي', 'طراز 2023 • اللوحة: DXB-P-1188'],
  ['ur', 1, 'Automatic', '1 نشست', 'آٹومیٹک', 'ماڈل 2023 • نمبر پلیٹ: DXB-P-1188'],
  // A transmission the app does not know is shown as the backend wrote it.
  ['ar', 4, 'Sequential', '4 مقاعد', 'Sequential', 'طراز 2023 • اللوحة: DXB-P-1188'],
] as const)(
  'in %s, %d seats and "%s" read "%s" and "%s", the plate as it comes',
  async (language, seats, transmission, seatsText, transmissionText, plateLine) => {
    await renderWithApp(
      <CarCardWidget car={makeCar({ seats, transmission })} onTap={noop} onFavoriteToggle={noop} />,
      { language },
    );
    expect(screen.getByText(seatsText)).toBeTruthy();
    expect(screen.getByText(transmissionText)).toBeTruthy();
    expect(screen.getByText(plateLine)).toBeTruthy();
    expect(screen.getByText(AppTranslations.get('viewDetails', language))).toBeTruthy();
  },
);

test('in English the card keeps its texts', async () => {
  await renderWithApp(
    <CarCardWidget car={makeCar({ seats: 7 })} onTap={noop} onFavoriteToggle={noop} />,
  );
  expect(screen.getByText('7 Seats')).toBeTruthy();
  expect(screen.getByText('Year 2023 • Plate: DXB-P-1188')).toBeTruthy();
});

describe('heart', () => {
  test.each([
    ['en', ' Porsche Cayenne GTS ', false, 'Add Porsche Cayenne GTS to wishlist'],
    ['en', 'Porsche Cayenne GTS', true, 'Saved: remove Porsche Cayenne GTS from wishlist'],
    ['ar', 'Porsche Cayenne GTS', true, 'محفوظة: أزل Porsche Cayenne GTS من قائمة الأمنيات'],
    ['ur', 'Porsche Cayenne GTS', false, 'Porsche Cayenne GTS کو پسندیدہ فہرست میں شامل کریں'],
    // A record without a name still says what the heart does.
    ['en', '  ', true, 'Remove from wishlist'],
    // A name is put in as it is written, whatever signs it has.
    ['en', 'Coupé $& {2}', false, 'Add Coupé $& {2} to wishlist'],
  ] as const)('in %s, the heart of "%s" (saved: %s) is named "%s"', (code, name, saved, label) => {
    const t = (key: Parameters<typeof AppTranslations.get>[0]) => AppTranslations.get(key, code);
    // The name is trimmed, and one that is blank after trimming selects the label without a name.
    // The signs in the last row matter because a plain string replace would expand $& into the
    // matched text, and {2} looks like a placeholder.
    expect(heartLabel(t, name, saved)).toBe(label);
  });

  test('shows the device favourites and hands a press to the host without changing itself', async () => {
    // The favourites are set before the render, so the first drawing already shows them. The
    // default car must have id 41 for its heart to be filled here.
    await heartOnly([41]);
    const light = jest.spyOn(haptics, 'lightImpact');
    const onFavoriteToggle = jest.fn();
    const onTap = jest.fn();
    const car = makeCar();
    await renderWithApp(
      <CarCardWidget car={car} onTap={onTap} onFavoriteToggle={onFavoriteToggle} />,
    );

    fireEvent.press(screen.getByLabelText(savedHeart));
    // The heart sits inside a card that has its own tap and its own tick. One tick and no onTap
    // show that the press stopped at the heart.
    expect(light).toHaveBeenCalledTimes(1);
    expect(onFavoriteToggle).toHaveBeenCalledWith(car);
    expect(onTap).not.toHaveBeenCalled();
    // The host did not change anything, so the heart stays filled.
    expect(screen.getByLabelText(savedHeart)).toBeTruthy();

    // Now the service itself changes, and the mounted card must follow without new props from its
    // host.
    await act(async () => {
      await FavouritesService.toggle(41);
    });
    expect(screen.getByLabelText(unsavedHeart)).toBeTruthy();
  });

  // The device list is empty, so the filled heart can come only from the record's own mark.
  test('a car the backend marks shows a filled heart until it is un-hearted on this device', async () => {
    await heartOnly([]);
    const car = makeCar({ is_favourite: true });
    await renderWithApp(<CarCardWidget car={car} onTap={noop} onFavoriteToggle={noop} />);
    expect(screen.getByLabelText(savedHeart)).toBeTruthy();

    await act(async () => {
      // The whole car is passed here, not just its id, so the service has the backend's mark at
      // hand when it works out which way to flip.
      await FavouritesService.toggle(car);
    });
    expect(screen.getByLabelText(unsavedHeart)).toBeTruthy();
    // Un-hearting is remembered outside the record, which keeps what the backend sent.
    expect(car.is_favourite).toBe(true);
  });
});

describe('least height', () => {
  // The lists lay their cards out with it: the photo, the body's rows and spaces, the border.
  test.each([
    ['en', 1, 376],
    ['en', 1.3, 408],
    ['en', 2, 427],
    ['en', 3, 427],
    // Urdu is drawn at 13 points at least; the year and plate row is written in the reader's
    // script, at its line height.
    ['ar', 1, 380],
    ['ur', 1, 441],
    ['ur', 2, 525],
  ] as const)(
    'in %s at %p times the text size a card is at least %p high',
    (code, scale, height) => {
      // The height grows with the text size only up to a point: in English 376 becomes 408 at 1.3
      // times, and 2 and 3 times both give 427. A change to the card's rows, spaces or line
      // heights has to be matched in these figures, or lists would reserve the wrong room.
      expect(carCardHeight(code, scale)).toBe(height);
    },
  );
});

test('a tap on the card gives a light tick and opens the car', async () => {
  const light = jest.spyOn(haptics, 'lightImpact');
  const onTap = jest.fn();
  const car = makeCar();
  await renderWithApp(<CarCardWidget car={car} onTap={onTap} onFavoriteToggle={noop} />);
  // The press is fired on the label and climbs to the nearest parent that handles it, so this
  // covers the card's own tap and not a separate button.
  fireEvent.press(screen.getByText('View Details'));
  expect(light).toHaveBeenCalledTimes(1);
  expect(onTap).toHaveBeenCalledWith(car);
});

describe('photo', () => {
  // An address of spaces alone counts as empty. No Image may be mounted for it, as there is
  // nothing to load.
  test.each(['', '   '])(
    'an empty address %p shows the car symbol with the overlays over it',
    async (main_image) => {
      await renderWithApp(
        <CarCardWidget car={makeCar({ main_image })} onTap={noop} onFavoriteToggle={noop} />,
      );
      expect(screen.getByTestId('car-photo-fallback')).toBeTruthy();
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.getByText('SUV')).toBeTruthy();
      expect(screen.getByText('4.9')).toBeTruthy();
      expect(screen.getByLabelText(unsavedHeart)).toBeTruthy();
    },
  );

  test('a photo that fails to load gives way to the placeholder', async () => {
    await renderWithApp(<CarCardWidget car={makeCar()} onTap={noop} onFavoriteToggle={noop} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(screen.queryByTestId('car-photo-fallback')).toBeNull();
    // Nothing is really loaded in a test, so the failure is reported by calling the handler by
    // hand, inside act so that the placeholder is drawn before the check.
    await act(async () => image.props.onError({ error: 'unreachable host' }));
    expect(screen.getByTestId('car-photo-fallback')).toBeTruthy();
  });

  test('carries the shared-element tag of the car', async () => {
    await renderWithApp(
      <CarCardWidget car={makeCar({ id: 7 })} onTap={noop} onFavoriteToggle={noop} />,
    );
    // The tag is car_img_ followed by the car's id. It must be the same on both ends of the
    // transition, so changing its form here alone would break the pairing.
    expect(
      screen.UNSAFE_getAllByType(View).some((view) => view.props.nativeID === 'car_img_7'),
    ).toBe(true);
  });
});

describe('price count-up', () => {
  // Prices are shown in whole dollars, so 149.5 ends at $150, and a large one gets no thousands
  // separators. A price of 0 starts and ends at the same text.
  test.each([
    [149.5, '$150'],
    [350, '$350'],
    [0, '$0'],
    [1e9, '$1000000000'],
  ])('a daily price of %p counts up from $0 and ends at %p', async (daily_price, end) => {
    await renderWithApp(
      <CarCardWidget car={makeCar({ daily_price })} onTap={noop} onFavoriteToggle={noop} />,
    );
    expect(screen.getByText('$0')).toBeTruthy();
    await act(async () => {
      // One second is enough for the count-up to finish, so the text read next is the end value
      // and not a step on the way.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText(end)).toBeTruthy();
  });

  test('a card its list says not to count up shows its price at once, and for good', async () => {
    await renderWithApp(
      <CarCardWidget
        car={makeCar({ daily_price: 350 })}
        onTap={noop}
        onFavoriteToggle={noop}
        countUp={false}
      />,
    );
    expect(screen.getByText('$350')).toBeTruthy();
    await act(async () => {
      // Time is moved on to show that no count-up starts late and takes the price back towards $0.
      jest.advanceTimersByTime(450);
    });
    expect(screen.getByText('$350')).toBeTruthy();
  });

  test('a card given another car shows that car and its price at once', async () => {
    const first = makeCar({ id: 1, brand: 'Audi', model: 'A6', daily_price: 120 });
    const second = makeCar({ id: 2, brand: 'Toyota', model: 'Camry', daily_price: 65 });
    // Like the wishlist after its first card is removed: the same card, now with the next car.
    function Host() {
      const [car, setCar] = useState(first);
      return (
        <View>
          <Text onPress={() => setCar(second)}>next</Text>
          <CarCardWidget car={car} onTap={noop} onFavoriteToggle={noop} />
        </View>
      );
    }
    await renderWithApp(<Host />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('$120')).toBeTruthy();
    fireEvent.press(screen.getByText('next'));
    expect(screen.getByText('Toyota Camry')).toBeTruthy();
    // No timer is moved after the press, so $65 must be there in the same redraw: the count-up
    // belongs to a card's first car only.
    expect(screen.getByText('$65')).toBeTruthy();
  });
});

test('draws odd records without failing', async () => {
  // The year, seats, status and plate are left out on purpose. The checks below show what fromJson
  // puts in their place: 2024, 5 seats, Available and an empty plate.
  const car = CarModel.fromJson({
    brand: '',
    model: '',
    category_name: '',
    features: new Array(50).fill('x'),
  });
  await renderWithApp(<CarCardWidget car={car} onTap={noop} onFavoriteToggle={noop} />);
  expect(screen.getByText('Year 2024 • Plate: ')).toBeTruthy();
  expect(screen.getByText('Available')).toBeTruthy();
  expect(screen.getByText('5 Seats')).toBeTruthy();
});

test('one heart flipped redraws only the card of that car', async () => {
  await heartOnly([]);
  const renders: Record<string, number> = {};
  // The Profiler reports each commit in which something inside it rendered, so its id tells which
  // card did the work.
  const count: ProfilerOnRenderCallback = (id) => {
    renders[id] = (renders[id] ?? 0) + 1;
  };
  const cars = [1, 2, 3].map((id) => makeCar({ id }));
  await renderWithApp(
    <View>
      {cars.map((car) => (
        <Profiler key={car.id} id={`car ${car.id}`} onRender={count}>
          <CarCardWidget car={car} onTap={noop} onFavoriteToggle={noop} />
        </Profiler>
      ))}
    </View>,
  );
  // A copy is needed because the counter goes on changing the same object. Counts from the first
  // mount are set aside by comparing against it.
  const before = { ...renders };
  await act(async () => {
    await FavouritesService.toggle(2);
  });
  const redrawn = Object.keys(renders).filter((id) => renders[id] !== before[id]);
  expect(redrawn).toEqual(['car 2']);
  // Exactly one more render: a second would mean the card reacts twice to a single toggle.
  expect(renders['car 2'] - before['car 2']).toBe(1);
});
