import { argb, DesignColors } from './design_colors';
import { oxanium } from './fonts';

describe('argb', () => {
  test.each([
    [0xff2be1e4, '#2be1e4'],
    [0xcdffffff, 'rgba(255, 255, 255, 0.8039)'],
    [0x003c3af5, 'rgba(60, 58, 245, 0)'],
  ])('%s -> %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  test('named colours', () => {
    expect(DesignColors.darkBackground).toBe('#011b41');
    expect(DesignColors.white).toBe('#ffffff');
  });

  test('no colour has two names in the palette', () => {
    const values = Object.values(DesignColors);
    expect(new Set(values).size).toBe(values.length);
  });
});

test.each([
  [800, 'Oxanium_800ExtraBold'],
  [600, 'Oxanium_600SemiBold'],
  [900, 'Oxanium_800ExtraBold'],
  [100, 'Oxanium_200ExtraLight'],
] as const)('weight %i picks the family %s', (weight, family) => {
  expect(oxanium(weight)).toEqual({ fontFamily: family });
});
