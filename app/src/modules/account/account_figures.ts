import type { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { balanceText } from '@/utils/number_text';

// Before the first balances arrive every figure counts as 0.

/** The player's total distance in kilometres, e.g. "1.5 km", "0.0 km". */
export function totalDistanceText(spin: AppUpdateSpin | undefined): string {
  return `${balanceText((spin?.distance ?? 0) / 1000)} km`;
}

/** The energy bar's figures: what is left of the total, never below 0. */
export function energyFigures(spin: AppUpdateSpin | undefined): { left: number; total: number } {
  const total = spin?.totalAmount ?? 0;
  return { left: Math.max(0, total - (spin?.usedAmount ?? 0)), total };
}
