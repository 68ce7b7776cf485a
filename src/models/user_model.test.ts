/*
 * Checks UserModel in both directions: how raw JSON becomes typed fields, and how toJson turns
 * them back into a form that fromJson reads as the same user. The last test guards what toJson
 * lets out, since its result is what the device keeps.
 */
import { UserModel } from './user_model';

describe('UserModel', () => {
  test('an empty object gives the defaults', () => {
    // The identity numbers are undefined in the model but null here, because toJson writes null
    // for an absent one; the key then survives JSON.stringify, which drops undefined values.
    expect(UserModel.fromJson({}).toJson()).toEqual({
      id: 0,
      name: 'Guest',
      email: '',
      phone: '',
      id_card_number: null,
      driving_licence_number: null,
      loyalty_points: 0,
      loyalty_tier: 'Bronze',
      is_guest: false,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<UserModel>]>([
    ['id as text', { id: '42' }, { id: 42 }],
    ['points fractional', { loyalty_points: 12.5 }, { loyalty_points: 0 }],
    ['points as "n/a"', { loyalty_points: 'n/a' }, { loyalty_points: 0 }],
    ['a phone given as a number', { phone: 971501234567 }, { phone: '971501234567' }],
    ['guest as the text true', { is_guest: 'true' }, { is_guest: false }],
    ['guest as 1', { is_guest: 1 }, { is_guest: false }],
    ['guest as true', { is_guest: true }, { is_guest: true }],
    ['an array for a name', { name: ['A', 1] }, { name: '["A",1]' }],
  ])('%s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>]>([
    [
      'a full account',
      {
        id: 7,
        name: 'Amira Haddad',
        email: 'amira@example.test',
        phone: '+971 50 123 4567',
        id_card_number: '784-1990-1234567-1',
        driving_licence_number: 'DL-1',
        loyalty_points: 3,
        loyalty_tier: 'Silver',
        is_guest: false,
      },
    ],
    ['no identity numbers', { id: 5, id_card_number: null }],
    ['the guest', { id: 0, name: 'Guest Explorer', is_guest: true }],
  ])('%s survives toJson and fromJson', (_name, json) => {
    const user = UserModel.fromJson(json);
    // Going through real JSON text shows that nothing depends on values JSON can't carry: a null
    // identity number is read back as undefined, so both users compare equal.
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again).toEqual(user);
    expect(again.toJson()).toEqual(user.toJson());
  });

  test('toJson writes the nine keys in order and nothing else the backend sent', () => {
    const user = UserModel.fromJson({ id: 7, password: 'secret', token: 'abc' });
    // Array comparison is order-sensitive, so this pins the key order as well as the set of keys.
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'id_card_number',
      'driving_licence_number',
      'loyalty_points',
      'loyalty_tier',
      'is_guest',
    ]);
    expect(JSON.stringify(user.toJson())).not.toMatch(/secret|abc/);
  });
});
