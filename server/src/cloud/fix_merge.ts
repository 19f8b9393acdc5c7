import { creditOf, type TrackCredit } from '@pawmile/rules';
import { slowestBandTop } from './dogs.ts';
import { type MatchFigures, type TrackPart, trackParts } from './match_store.ts';
import { appendPacked, fixOf, num, packFixes, type Stored, str, unpackFixes } from './records.ts';
import { runReward } from './rewards.ts';
import type { Statements } from './sql.ts';
import { type Fix, mergeByTime, newFixes, windowTail, withinSpan } from './track.ts';

// Fix times of one match may spread over the real time it has been open plus this much: a fix taken just
// before the start reached the server, the report's travel, a phone clock that drifts a little during a run.
export const fixSpanAllowanceMs = 30_000;

// The newest fixes ride along in the match itself; every so many they move into a track part of their own, so
// a report usually writes one row and no row grows with the length of the match.
const recentFixesKept = 150;

export async function storedTrack(sql: Statements, matchId: string, match: Stored): Promise<Fix[]> {
  const parts = await trackParts(sql, matchId);
  return [...parts.flatMap((part) => unpackFixes(part)), ...unpackFixes(match.get('recentTrack'))];
}

export function bandTopOf(match: Stored): number {
  return num(match, 'bandTop', slowestBandTop);
}

// Real time on the server's clock bounds every reward: no more than running at the top of the dog's band for
// as long as the match has been open. The allowance on fix times adds nothing here.
export function timeBoundKm(match: Stored, distanceKm: number, now: number): number {
  const openHours = Math.max(0, now - num(match, 'startedAt')) / 3_600_000;
  return Math.min(distanceKm, bandTopOf(match) * openHours);
}

export interface Merged {
  // packed fixes to move into a track part of their own before the match is written ('' for none)
  part: string;
  figures: MatchFigures;
  // what the credit rules made of the steps to the new fixes
  judged: TrackCredit;
}

// How many fixes the match's recent track holds; counted once for a match stored without the figure.
function recentCount(match: Stored): number {
  const known = match.get('recentFixes');
  return typeof known === 'number' ? known : unpackFixes(match.get('recentTrack')).length;
}

// Merges the fixes into the match by time. A fix whose time is already known is ignored, so a report
// applied once but sent again (its answer lost) earns nothing more; so is one that would spread the match's
// fix times over more than the real time it has been open. Fixes newer than all known ones extend the track;
// older ones, late after a network fault, make the distance be recounted.
export async function mergeFixes(
  sql: Statements,
  matchId: string,
  match: Stored,
  incoming: readonly Fix[],
  now: number,
): Promise<Merged> {
  const last = fixOf(match.get('lastFix'));
  const known = last ? { first: num(match, 'firstFixTime', last.time), last: last.time } : undefined;
  const spanMs = Math.max(0, now - num(match, 'startedAt')) + fixSpanAllowanceMs;
  const top = bandTopOf(match);
  let fresh: Fix[];
  let distanceKm: number;
  let track: Fix[];
  let judged: TrackCredit;
  if (!last || incoming.every((fix) => fix.time > last.time)) {
    fresh = withinSpan(newFixes(incoming), known, spanMs);
    const window = unpackFixes(match.get('windowTrack'));
    const context = window.length > 0 ? window : last ? [last] : [];
    track = [...context, ...fresh];
    judged = creditOf(track, top, Math.max(1, context.length));
    distanceKm = num(match, 'distanceKm') + judged.creditedKm;
  } else {
    const stored = await storedTrack(sql, matchId, match);
    fresh = withinSpan(newFixes(incoming, new Set(stored.map((fix) => fix.time))), known, spanMs);
    track = mergeByTime(stored, fresh);
    // a late fix changes the steps around it: the call is what the whole track gains by it
    const before = creditOf(stored, top);
    const after = creditOf(track, top);
    judged = {
      sentKm: after.sentKm - before.sentKm,
      creditedKm: after.creditedKm - before.creditedKm,
      jumpKm: after.jumpKm - before.jumpKm,
      tooFastKm: after.tooFastKm - before.tooFastKm,
    };
    distanceKm = after.creditedKm;
  }
  const firstFixTime = Math.min(known?.first ?? Number.POSITIVE_INFINITY, fresh[0]?.time ?? Number.POSITIVE_INFINITY);
  // appended as text: a report neither reads back nor prints again the fixes the match already holds
  const recent = appendPacked(match.get('recentTrack'), fresh);
  const recentFixes = recentCount(match) + fresh.length;
  const moving = recentFixes >= recentFixesKept;
  return {
    part: moving ? recent : '',
    figures: {
      distanceKm,
      lastFix: track.at(-1) ?? last,
      ...(Number.isFinite(firstFixTime) ? { firstFixTime } : {}),
      gqvz: runReward(str(match, 'rarity'), timeBoundKm(match, distanceKm, now)),
      recentTrack: moving ? packFixes([]) : recent,
      recentFixes: moving ? 0 : recentFixes,
      windowTrack: packFixes(windowTail(track)),
    },
    judged,
  };
}

// The part that packed fixes make, if any.
export function trackPartOf(part: string): TrackPart | undefined {
  if (part === '') return undefined;
  const times = unpackFixes(part).map((fix) => fix.time);
  return { firstTime: Math.min(...times), lastTime: Math.max(...times), track: part };
}
