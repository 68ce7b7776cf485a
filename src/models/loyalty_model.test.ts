/*
 * Runs LoyaltyModel.fromJson on empty, mistyped and oddly shaped input and checks that a bad value
 * costs only its own field, which takes its default. The tier name is tested apart, since it is
 * read from the kept tier object on demand.
 */
import { LoyaltyModel } from './loyalty_model';

describe('LoyaltyModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // The spread copies own fields only, so the nextTierName getter, which sits on the prototype,
    // stays out of the comparison.
    expect({ ...LoyaltyModel.fromJson({}) }).toEqual({
      user_tier: 'Bronze',
      user_points: 0,
      completed_rentals: 0,
      progress_percent: 0,
      next_tier: undefined,
      all_tiers: [],
    });
  });

  const platinum = { tier_name: 'Platinum', min_rentals: 15 };

  test.each<[string, Record<string, unknown>, Partial<LoyaltyModel>]>([
    ['percent as text', { progress_percent: '42.5' }, { progress_percent: 42.5 }],
    ['points fractional', { user_points: 12.5 }, { user_points: 0 }],
    ['points whole-valued on the wire', { user_points: 12.0 }, { user_points: 12 }],
    ['rentals as "n/a"', { completed_rentals: 'n/a' }, { completed_rentals: 0 }],
    ['next tier as an object', { next_tier: platinum }, { next_tier: platinum }],
    ['next tier as an array', { next_tier: [platinum] }, { next_tier: undefined }],
    ['next tier as a text', { next_tier: 'Platinum' }, { next_tier: undefined }],
    ['tiers not an array', { all_tiers: { 0: platinum } }, { all_tiers: [] }],
    [
      'tiers with junk elements',
      { all_tiers: [platinum, 3, null, 'Gold'] },
      { all_tiers: [platinum] },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the listed field is compared, but an array must match in length too: a junk element
    // left in all_tiers would fail its row.
    expect(LoyaltyModel.fromJson(json)).toMatchObject(expected);
  });

  test.each<[unknown, string | undefined]>([
    [{ tier_name: 'Platinum' }, 'Platinum'],
    [{ tier_name: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('next tier %j is named %j', (nextTier, name) => {
    expect(LoyaltyModel.fromJson({ next_tier: nextTier }).nextTierName).toBe(name);
  });
});
