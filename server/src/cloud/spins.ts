import { num, type Stored, str } from './records.ts';

export function utcDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export interface Spin {
  amount: number;
  totalAmount: number;
  usedAmount: number;
}

// Spins renew each UTC day; `amount` reaches `totalAmount` when none are left. While a match is open its spins
// are counted on the match, so that a report touches the match alone; the player's figures take them over when
// the match closes. Either one reads the same way; one stored without a total has the day's spins of the settings.
export function spinOf(figures: Stored, now: number, dailySpins: number): Spin {
  const total = num(figures, 'spinTotal', dailySpins);
  const used = str(figures, 'spinDay') === utcDay(now) ? num(figures, 'spinUsed') : 0;
  return { amount: used, totalAmount: total, usedAmount: used };
}

// The spin a report uses; undefined when none is left.
export function useSpin(
  match: Stored,
  now: number,
  dailySpins: number,
): { spin: Spin; figures: { spinUsed: number; spinDay: string } } | undefined {
  const spin = spinOf(match, now, dailySpins);
  if (spin.usedAmount >= spin.totalAmount) return undefined;
  const used = spin.usedAmount + 1;
  return {
    spin: { amount: used, totalAmount: spin.totalAmount, usedAmount: used },
    figures: { spinUsed: used, spinDay: utcDay(now) },
  };
}
