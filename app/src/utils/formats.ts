// The app's number and date texts, all in the en_US locale, named by the patterns the screens use.

export type NumberPattern = '#.##' | '#.#' | '00' | '#,###.###';

const options: Record<NumberPattern, Intl.NumberFormatOptions> = {
  '#.##': { maximumFractionDigits: 2, useGrouping: false },
  '#.#': { maximumFractionDigits: 1, useGrouping: false },
  '00': { minimumIntegerDigits: 2, maximumFractionDigits: 0, useGrouping: false },
  '#,###.###': { maximumFractionDigits: 3, useGrouping: true },
};

export class NumberFormatter {
  private readonly intl: Intl.NumberFormat;

  constructor(readonly pattern: NumberPattern) {
    this.intl = new Intl.NumberFormat('en-US', options[pattern]);
  }

  format(value: number): string {
    return this.intl.format(value);
  }
}

const formatters = new Map<NumberPattern, NumberFormatter>();

/** One shared formatter per pattern; they hold no state. */
export function numberFormat(pattern: NumberPattern): NumberFormatter {
  let found = formatters.get(pattern);
  if (!found) {
    found = new NumberFormatter(pattern);
    formatters.set(pattern, found);
  }
  return found;
}

export function formatNumber(value: number, pattern: NumberPattern): string {
  return numberFormat(pattern).format(value);
}

/** Minutes and seconds as "mm:ss"; minutes are not wrapped at 60, and a negative span floors its minutes. */
export function formatMinutesSeconds(seconds: number): string {
  // whole seconds have no negative zero: a span truncated from -0.9 s is 0 s
  const whole = seconds + 0;
  const minutes = Math.floor(whole / 60);
  return `${formatNumber(minutes, '00')}:${formatNumber(whole - 60 * minutes, '00')}`;
}

/** "hh:mm a", e.g. "03:05 PM": a 12-hour clock, as the en_US locale writes it. */
export function formatClockTime(date: Date): string {
  const hours = date.getHours();
  // Intl's en-US time puts a narrow no-break space before the marker; the pattern wants a plain one
  return `${formatNumber(hours % 12 || 12, '00')}:${formatNumber(date.getMinutes(), '00')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "MM/dd/yyyy - hh:mm a", e.g. "12/24/2026 - 09:41 AM". */
export function formatDateAndTime(date: Date): string {
  const day = `${formatNumber(date.getMonth() + 1, '00')}/${formatNumber(date.getDate(), '00')}/${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day} - ${formatClockTime(date)}`;
}
