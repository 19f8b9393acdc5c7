import { DogeModelDTO } from '@/models/doge_model_dto';
import { JsonReader } from '@/models/json_reader';
import { MathRewardDTO } from '@/models/math_reward_dto';
import { wholeSecondsBetween } from '@/utils/clock';
import { formatMinutesSeconds, type NumberFormatter, numberFormat } from '@/utils/formats';

// Dates reach this far either side of the epoch, in milliseconds.
const maxDateMillis = 8.64e15;

function localDate(millis: number, key: string): Date {
  if (Math.abs(millis) > maxDateMillis) throw new RangeError(`${key} ${millis} is outside the range of dates`);
  return new Date(millis);
}

/** One match of the run history, as the backend lists it. */
export class MatchDTO {
  readonly numberFormat: NumberFormatter = numberFormat('#,###.###');

  constructor(
    /** milliseconds since the epoch */
    readonly startedAt: number,
    /** metres */
    readonly distance: number,
    /** milliseconds since the epoch */
    readonly endedAt: number,
    readonly doge: DogeModelDTO,
    readonly reward?: MathRewardDTO,
    /** the match's id on the backend ("" when it sent none): a kept track is found by it */
    readonly id = '',
    /** how many ledger lines the backend keeps of the match: none for a match closed before it kept them */
    readonly ledgerLines = 0,
  ) {}

  static fromJson(json: unknown, path = ''): MatchDTO {
    const root = JsonReader.of(json, path);
    const id = root.stringOr('id', '');
    // checked, not kept: a match whose type or state is not text is not a match we understand
    for (const key of ['type', 'state']) root.stringOr(key, '');
    const startedAt = root.intOr('startedAt', 0);
    const endedAt = root.intOr('endedAt', 0);
    const distance = root.intOr('distance', 0);
    const ledgerLines = root.intOr('ledgerLines', 0);
    const doge = DogeModelDTO.fromJson(root.raw('doge'), root.keyPath('doge'));
    const reward = root.has('reward') ? MathRewardDTO.fromJson(root.raw('reward'), root.keyPath('reward')) : undefined;
    return new MatchDTO(startedAt, distance, endedAt, doge, reward, id, ledgerLines);
  }

  get dateStartAt(): Date {
    return localDate(this.startedAt, 'startedAt');
  }

  get dateEndAt(): Date {
    return localDate(this.endedAt, 'endedAt');
  }

  /** Kilometres, grouped by thousands, up to three decimals. */
  get totalDistance(): string {
    return this.numberFormat.format(this.distance / 1000);
  }

  /** Minutes and seconds from start to end, "mm:ss". */
  get totalTime(): string {
    return formatMinutesSeconds(wholeSecondsBetween(this.dateStartAt, this.dateEndAt));
  }
}
