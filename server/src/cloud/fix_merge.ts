import Parse from 'parse/node';
import { master } from './access.ts';
import { insertTrackPart } from './match_store.ts';
import { appendPacked, fixOf, num, packFixes, type Stored, str, unpackFixes } from './records.ts';
import { runReward } from './rewards.ts';
import { gameClasses } from './schema.ts';
import { type Fix, mergeByTime, newFixes, pathKm } from './track.ts';

// The newest fixes ride along in the match itself; every so many they move into a track part of their own, so
// a report usually writes one row and no row grows with the length of the match.
const recentFixesKept = 150;

async function storedTrack(matchId: string, match: Stored): Promise<Fix[]> {
  const parts = await new Parse.Query(gameClasses.matchTrack)
    .equalTo('match', Parse.Object.extend(gameClasses.match).createWithoutData(matchId))
    .ascending('firstTime')
    .limit(100_000)
    .find(master);
  return [...parts.flatMap((part) => unpackFixes(part.get('track'))), ...unpackFixes(match.get('recentTrack'))];
}

export interface Merged {
  // packed fixes to move into a track part of their own before the match is written ('' for none)
  part: string;
  figures: { distanceKm: number; lastFix?: Fix; gqvz: number; recentTrack: string; recentFixes: number };
}

// How many fixes the match's recent track holds; counted once for a match stored without the figure.
function recentCount(match: Stored): number {
  const known = match.get('recentFixes');
  return typeof known === 'number' ? known : unpackFixes(match.get('recentTrack')).length;
}

// Merges the fixes into the match by time. A fix whose time is already known is ignored, so a report
// applied once but sent again (its answer lost) earns nothing more. Fixes newer than all known ones
// extend the track; older ones, late after a network fault, make the distance be recounted.
export async function mergeFixes(matchId: string, match: Stored, incoming: readonly Fix[]): Promise<Merged> {
  const last = fixOf(match.get('lastFix'));
  let fresh: Fix[];
  let distanceKm: number;
  let lastFix: Fix | undefined;
  if (!last || incoming.every((fix) => fix.time > last.time)) {
    fresh = newFixes(incoming);
    distanceKm = num(match, 'distanceKm') + pathKm(fresh, last);
    lastFix = fresh.at(-1) ?? last;
  } else {
    const stored = await storedTrack(matchId, match);
    fresh = newFixes(incoming, new Set(stored.map((fix) => fix.time)));
    const track = mergeByTime(stored, fresh);
    distanceKm = pathKm(track);
    lastFix = track.at(-1);
  }
  // appended as text: a report neither reads back nor prints again the fixes the match already holds
  const recent = appendPacked(match.get('recentTrack'), fresh);
  const recentFixes = recentCount(match) + fresh.length;
  const moving = recentFixes >= recentFixesKept;
  return {
    part: moving ? recent : '',
    figures: {
      distanceKm,
      lastFix,
      gqvz: runReward(str(match, 'rarity'), distanceKm),
      recentTrack: moving ? packFixes([]) : recent,
      recentFixes: moving ? 0 : recentFixes,
    },
  };
}

export async function keepFixes(matchId: string, part: string): Promise<void> {
  if (part === '') return;
  const times = unpackFixes(part).map((fix) => fix.time);
  await insertTrackPart(matchId, {
    firstTime: Math.min(...times),
    lastTime: Math.max(...times),
    track: part,
  });
}
