import { insetsOf } from './window_metrics.web';

describe('the safe-area insets read from an element padded by them', () => {
  const none = { top: '', bottom: '', left: '', right: '' };
  test.each([
    ['no inset at all', none, { top: 0, bottom: 0, left: 0, right: 0 }],
    [
      'zero paddings',
      { top: '0px', bottom: '0px', left: '0px', right: '0px' },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
    // A notch on top and a gesture bar below, as a phone's browser in full screen reports them.
    [
      'a notch and a home bar',
      { ...none, top: '47px', bottom: '34px' },
      { top: 47, bottom: 34, left: 0, right: 0 },
    ],
    // Whole pixels, as the provider keeps them: a fraction would differ from its own reading.
    [
      'fractions cut to whole pixels',
      { ...none, left: '12.7px', right: '0.4px' },
      { top: 0, bottom: 0, left: 12, right: 0 },
    ],
  ])('%s', (_, padding, insets) => {
    expect(insetsOf(padding)).toEqual(insets);
  });
});
