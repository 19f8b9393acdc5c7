import type { Shortfall } from '@pawmile/rules';
import type { FixVerdict } from './cubit/run_engine';
import { earningLineText, offlineLineText } from './cues/cue_texts';

/** What decides whether the minute being run earns. */
export type EarningFacts = Readonly<{
  isRunning: boolean;
  spinsUsedUp: boolean;
  /** what became of the latest fix */
  verdict: FixVerdict;
  /** no fix came for as long as the GPS icon takes to drop to its weakest state */
  signalLost: boolean;
  /** the pace over the server's window of the counted fixes is above the top of the dog's band */
  tooFast: boolean;
  /**
   * The server's word on the last report, while it holds (until the next counted fix; a reached daily limit
   * until the next reply): `shortfall` undefined when it credited everything. Absent when no reply said.
   */
  server?: Readonly<{ shortfall?: Shortfall }>;
  /** the last report or finish got no answer: the minutes run are kept, and sent once the server answers */
  offline: boolean;
}>;

export const earning = earningLineText;

/** Why the server credited a call less, in the words the line uses while the runner runs and the ledger after. */
export const shortfallWords: Readonly<Record<Shortfall, string>> = {
  no_spins: 'no spins left',
  daily_limit: 'daily limit reached',
  jump: 'GPS jump',
  too_fast: 'too fast for this dog',
  real_time: 'ahead of real time',
};

const notEarning = (words: string) => `Not earning: ${words}`;

/** The reasons not to earn, the first that holds wins; the text is also the line's accessible name. */
const reasons: readonly (readonly [(facts: EarningFacts) => boolean, string])[] = [
  [(facts) => !facts.isRunning, notEarning('stopped')],
  [(facts) => facts.spinsUsedUp || facts.server?.shortfall === 'no_spins', notEarning(shortfallWords.no_spins)],
  [(facts) => facts.server?.shortfall === 'daily_limit', notEarning(shortfallWords.daily_limit)],
  [(facts) => facts.verdict === 'mocked', notEarning('simulated location')],
  [(facts) => facts.signalLost, notEarning('no GPS signal')],
  [(facts) => facts.verdict === 'still', notEarning('phone not moving')],
  [(facts) => facts.verdict === 'jump' || facts.server?.shortfall === 'jump', notEarning(shortfallWords.jump)],
  // the server's judgement of its own rules replaces the client's guess of them
  [
    (facts) => (facts.server ? facts.server.shortfall === 'too_fast' : facts.tooFast),
    notEarning(shortfallWords.too_fast),
  ],
  [(facts) => facts.server?.shortfall === 'real_time', notEarning(shortfallWords.real_time)],
];

export function earningText(facts: EarningFacts): string {
  return reasons.find(([holds]) => holds(facts))?.[1] ?? (facts.offline ? offlineLineText : earning);
}
