/*
 * Covers the path of a reservation from the user to the stored answer: who may reserve, what the
 * driver step starts with and requires, what the request carries, and what is read back from the
 * backend's data. The functions are pure, so each case passes plain values and compares the
 * result. The cases lean on the edges, such as guests, white space and malformed answers, where a
 * wrong result would send a bad request or show a wrong figure.
 */
import { UserModel } from '@/models/user_model';
import {
  bookingCodeOf,
  bookingRequestOf,
  canProceedToReview,
  prefilledDriver,
  reservingUserId,
  storedTotalOf,
  withDocumentPath,
} from './booking_request';

/**
 * An ordinary account with id 7, built through `fromJson`; `json` is spread last, so a case names
 * just the fields it changes.
 */
const user = (json: Record<string, unknown>) =>
  UserModel.fromJson({ id: 7, name: 'Layla Haddad', phone: '+971 50', email: 'l@x.ae', ...json });

describe('who may reserve', () => {
  test.each([
    ['nobody', null, null],
    ['the guest', null, user({ id: 0, is_guest: true })],
    ['a guest with a real-looking id', null, user({ id: 9, is_guest: true })],
    ['an account with id 0', null, user({ id: 0 })],
    ['an account with id -3', null, user({ id: -3 })],
    ['an account with id 7', 7, user({})],
  ])('%s reserves as user %p', (_name, id, who) => {
    expect(reservingUserId(who)).toBe(id);
  });
});

test.each([
  ['an account', user({}), ['Layla Haddad', '+971 50', 'l@x.ae']],
  ['the guest', user({ is_guest: true }), ['', '', '']],
  ['nobody', null, ['', '', '']],
])('the driver step starts prefilled for %s only', (_name, who, [name, phone, email]) => {
  // The whole object is compared, so notes and both document paths must start empty for an account
  // as well.
  expect(prefilledDriver(who)).toEqual({
    name,
    phone,
    email,
    notes: '',
    licenceDocumentPath: null,
    idDocumentPath: null,
  });
});

describe('the proceed rule', () => {
  // Starts from nobody's empty entries, so the e-mail is blank in each case and proves to be
  // optional.
  const driver = { ...prefilledDriver(null), name: 'Omar', phone: '050' };
  test.each([
    ['name and phone proceed', driver, true],
    ['a phone with letters and no e-mail proceed', { ...driver, phone: 'call me' }, true],
    ['a name of spaces stays', { ...driver, name: '   ' }, false],
    ['a phone of tabs and no-break spaces stays', { ...driver, phone: '\t\u00a0\u3000' }, false],
    ['no name stays', { ...driver, name: '' }, false],
  ])('%s', (_name, details, ok) => {
    // `trim` also removes tabs, no-break spaces and the ideographic space U+3000, so a phone made
    // of these counts as empty. The content of the phone is not judged: 'call me' proceeds.
    expect(canProceedToReview(details)).toBe(ok);
  });
});

test('the request trims the texts and carries the paths and the key, no amount', () => {
  const pickup = new Date(2027, 2, 7, 10);
  const returnDate = new Date(2027, 2, 10, 10);
  const request = bookingRequestOf({
    carId: 1,
    userId: 7,
    pickup,
    returnDate,
    driver: {
      name: '  ليلى حداد  ',
      phone: ' +971 50 ',
      email: ' l@x.ae\n',
      notes: ' EK 203 ',
      licenceDocumentPath: 'doc_Qm9va2luZw',
      idDocumentPath: null,
    },
    idempotencyKey: 'k-1',
  });
  // The name keeps its inner space, since trimming takes the ends alone. An amount added to the
  // request would fail this comparison.
  expect(request).toEqual({
    carId: 1,
    userId: 7,
    pickup,
    returnDate,
    customerName: 'ليلى حداد',
    customerPhone: '+971 50',
    customerEmail: 'l@x.ae',
    // The path the backend answered for the photo; "" for a document not attached.
    licenceDocumentPath: 'doc_Qm9va2luZw',
    idDocumentPath: '',
    notes: 'EK 203',
    idempotencyKey: 'k-1',
  });
});

test.each([
  [{ booking_code: 'TV-20270307-0001' }, 'TV-20270307-0001'],
  [{ booking_code: '' }, null],
  [{ booking_code: 801 }, null],
  [{}, null],
  [null, null],
  [['TV-1'], null],
])('the code of %p is %p', (data, code) => {
  // A code must be a string with something in it: the number 801 is turned down rather than
  // converted.
  expect(bookingCodeOf(data)).toBe(code);
});

describe('the revealed code', () => {
  const input = {
    carId: 4,
    userId: 7,
    pickup: new Date(2027, 2, 7, 10),
    returnDate: new Date(2027, 2, 9, 10),
    driver: { ...prefilledDriver(null), name: 'Omar', phone: '050' },
    idempotencyKey: 'k-2',
  };
  test.each([
    ['a revealed code', 'ROUTE5PCT', 'ROUTE5PCT'],
    ['a code in spaces', ' ROUTE5PCT\n', 'ROUTE5PCT'],
    ['spaces only', '  ', undefined],
    ['none', null, undefined],
  ])('%s goes with the request as %p', (_name, promoCode, sent) => {
    const request = bookingRequestOf({ ...input, promoCode });
    expect(request.promoCode).toBe(sent);
    // `toBe(undefined)` would also pass for a key present with the value undefined; `in` makes
    // sure the key is left out altogether.
    expect('promoCode' in request).toBe(sent !== undefined);
  });
});

test.each([
  [{ total_price: 1294 }, 1294],
  [{ total_price: '1294.00' }, 1294],
  [{ total_price: 0 }, 0],
  [{ total_price: -5 }, null],
  [{ total_price: 'free' }, null],
  [{ total_price: null }, null],
  [{}, null],
  [null, null],
])('the stored total of %p is %p', (data, total) => {
  // Zero is a valid total and must stay apart from null, which means that the answer has none.
  // Text holding a number is read as one, so '1294.00' gives 1294.
  expect(storedTotalOf(data)).toBe(total);
});

describe('a document path goes to its own field only', () => {
  // Both paths are filled beforehand, so a write to the wrong field, or one that clears the other,
  // shows.
  const driver = {
    ...prefilledDriver(null),
    licenceDocumentPath: 'doc_a',
    idDocumentPath: 'doc_b',
  };
  test.each([
    ['licence', 'doc_c', { licenceDocumentPath: 'doc_c', idDocumentPath: 'doc_b' }],
    ['id', 'doc_c', { licenceDocumentPath: 'doc_a', idDocumentPath: 'doc_c' }],
    ['licence', null, { licenceDocumentPath: null, idDocumentPath: 'doc_b' }],
    ['id', null, { licenceDocumentPath: 'doc_a', idDocumentPath: null }],
  ] as const)('%s set to %p', (kind, path, paths) => {
    expect(withDocumentPath(driver, kind, path)).toEqual({ ...driver, ...paths });
  });
});
