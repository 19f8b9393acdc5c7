import { balanceText } from './number_text';

describe('balanceText', () => {
  test.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234.5678, '1234.5678'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [-2e21, '-2e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.25e-7, '1.25e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%p is written %j', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });

  test.each([0.1, 2 / 3, 123456.789, 1e-7 / 3, 2 ** 53 + 2, 5e-324])('%p reads back as itself', (value) => {
    expect(Number(balanceText(value))).toBe(value);
  });
});
