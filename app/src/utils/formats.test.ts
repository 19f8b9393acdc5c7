import { formatClockTime, formatDateAndTime, formatMinutesSeconds, formatNumber, type NumberPattern } from './formats';

describe('number patterns (en_US)', () => {
  test.each<[NumberPattern, number, string]>([
    ['#.##', 0, '0'],
    ['#.##', 12.5, '12.5'],
    ['#.##', 4.56789, '4.57'],
    ['#.##', 12345.678, '12345.68'],
    ['#.#', 7.25, '7.3'],
    ['#.#', 4, '4'],
    ['#.#', 1234.56, '1234.6'],
    ['00', 0, '00'],
    ['00', 5, '05'],
    ['00', 75, '75'],
    ['00', 125, '125'],
    ['00', -1, '-01'],
    ['#,###.###', 12.345, '12.345'],
    ['#,###.###', 1234.5, '1,234.5'],
    ['#,###.###', 0, '0'],
    ['#,###.###', 1234567.0004, '1,234,567'],
  ])('%s of %d is %s', (pattern, value, text) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });

  test.each([
    [3723, '62:03'],
    [125, '02:05'],
    [5400, '90:00'],
    [0, '00:00'],
    [-5, '-01:55'],
    [-0, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe('date patterns', () => {
  test.each([
    [new Date(2026, 11, 24, 15, 5, 59), '03:05 PM', '12/24/2026 - 03:05 PM'],
    [new Date(2026, 0, 2, 0, 7), '12:07 AM', '01/02/2026 - 12:07 AM'],
    [new Date(2026, 6, 4, 12, 0), '12:00 PM', '07/04/2026 - 12:00 PM'],
    [new Date(2026, 6, 4, 11, 59, 59, 999), '11:59 AM', '07/04/2026 - 11:59 AM'],
    [new Date(2026, 6, 4, 23, 59), '11:59 PM', '07/04/2026 - 11:59 PM'],
  ])('%s reads %s, in full %s', (date, clock, full) => {
    expect(formatClockTime(date)).toBe(clock);
    expect(formatDateAndTime(date)).toBe(full);
  });
});
