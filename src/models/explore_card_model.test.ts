/*
 * Checks the defaults of an explore card and how odd values are read into its fields, all through
 * `fromJson`.
 */
import { ExploreCardModel } from './explore_card_model';

describe('ExploreCardModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect({ ...ExploreCardModel.fromJson({}) }).toEqual({
      id: 0,
      title: '',
      subtitle: '',
      image_url: '',
      badge_text: 'Roadtrip',
      target_category_slug: 'luxury',
      duration_tag: 'Weekend Drive',
      description: '',
    });
  });

  // Null counts as missing and takes the default slug, 3.5 is no valid id and gives 0, and an
  // array title is kept as its JSON text.
  test.each<[string, Record<string, unknown>, Partial<ExploreCardModel>]>([
    ['a numeric badge', { badge_text: 4 }, { badge_text: '4' }],
    ['id as text', { id: '3' }, { id: 3 }],
    ['id fractional', { id: 3.5 }, { id: 0 }],
    ['null slug', { target_category_slug: null }, { target_category_slug: 'luxury' }],
    ['an array title', { title: ['Liwa', 2] }, { title: '["Liwa",2]' }],
  ])('%s', (_name, json, expected) => {
    expect(ExploreCardModel.fromJson(json)).toMatchObject(expected);
  });
});
