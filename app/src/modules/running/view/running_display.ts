import type { DogeStats } from '@/models/doge_parts';
import { walkingStatus } from '@/platform/pedometer';
import { formatMinutesSeconds, formatNumber } from '@/utils/formats';

// What the running screen shows, as texts made from the figures of its view state.

/** Running seconds as minutes and seconds; minutes are not wrapped at 60 (3,723 s is 62:03). */
export function getDisplayTimeFormat(seconds: number): string {
  return formatMinutesSeconds(seconds);
}

/** The dog's speed band, e.g. "4-8.3". */
export function getDisplayVector(stats: Pick<DogeStats, 'runWithDogeMinSpeed' | 'runWithDogeMaxSpeed'>): string {
  return `${formatNumber(stats.runWithDogeMinSpeed, '#.#')}-${formatNumber(stats.runWithDogeMaxSpeed, '#.#')}`;
}

export function getDisplayStep(steps: number): string {
  return String(steps);
}

/** The speed on the gauge: a jitter below zero shows as 0. */
export function kilometerValue(speed: number): number {
  return Math.max(speed, 0);
}

export function getDisplayCurrenKl(speed: number): string {
  return formatNumber(kilometerValue(speed), '#.#');
}

export function getDisplayKilometer(distance: number): string {
  return formatNumber(distance, '#.##');
}

export function getStatus(pedestrianStatus: string): string {
  return pedestrianStatus === walkingStatus ? 'Running' : 'Stopping';
}

/** The GPS icon: by the accuracy of the latest fix (metres), and the weakest one once fixes stopped coming. */
export function signalImage(accuracy: number, signalLost: boolean): string {
  if (signalLost || accuracy > 15) return 'assets/images/signal_1.png';
  if (accuracy > 10) return 'assets/images/signal_2.png';
  if (accuracy > 6) return 'assets/images/signal_3.png';
  return 'assets/images/signal_4.png';
}
