import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  creditOf,
  geodesicMetres,
  halfScaleKm,
  isMovementStep,
  isShortfall,
  isSpeedJump,
  isTrackJump,
  PaceWindow,
  type TimedFix,
  windowPaceKmh,
} from '../src/index.ts';

const metresPerDegree = (6_378_137 * Math.PI) / 180;

/** Fixes northwards from `from`, one every `everyMs`, at a half-scale pace of `kmh`. */
function walk(count: number, kmh: number, everyMs = 2000, from: TimedFix = { latitude: 10, longitude: 106, time: 0 }) {
  const metresPerMs = (kmh * 2 * 1000) / 3_600_000;
  return Array.from({ length: count }, (_, index) => ({
    latitude: from.latitude + (index * everyMs * metresPerMs) / metresPerDegree,
    longitude: from.longitude,
    time: from.time + index * everyMs,
  }));
}

/** `fixes`, then `count` more from the last one on at `kmh`. */
function then(fixes: TimedFix[], count: number, kmh: number, everyMs = 2000): TimedFix[] {
  return [...fixes, ...walk(count + 1, kmh, everyMs, fixes[fixes.length - 1]).slice(1)];
}

const steady = walk(16, 5);
const withJump = [...steady.slice(0, 8), { ...steady[8], latitude: steady[8].latitude + 40 / metresPerDegree }];
const speeding = then(walk(16, 5), 20, 11);
const sameMs = [steady[0], steady[1], { ...steady[2], time: steady[1].time }];
const outOfOrder = [steady[0], steady[2], steady[1], steady[3]];

const halfKm = (fixes: TimedFix[], from: number, to: number) => {
  let km = 0;
  for (let at = from + 1; at <= to; at++) {
    km += halfScaleKm(fixes[at - 1].latitude, fixes[at - 1].longitude, fixes[at].latitude, fixes[at].longitude);
  }
  return km;
};

test('what the credit rules pay for a list of fixes, and the pace over their window', async (t) => {
  const cases: {
    name: string;
    fixes: TimedFix[];
    top: number;
    credited: number;
    jump?: number;
    tooFast?: boolean;
    pace: number;
  }[] = [
    { name: '2-s fixes at 5 km/h', fixes: steady, top: 8, credited: halfKm(steady, 0, 15), pace: 5 },
    {
      name: 'a 40-m step in 2 s is a jump: no credit, no pace',
      fixes: withJump,
      top: 8,
      credited: halfKm(withJump, 0, 7),
      jump: halfKm(withJump, 7, 8),
      pace: (halfKm(withJump, 0, 7) / 16) * 3600,
    },
    {
      name: 'a window crossing the band top: credit stops once the 30-s pace passes it',
      fixes: speeding,
      top: 8,
      // each 11-km/h step raises the window's pace; the pace passes 8 after about half a window
      credited: -1,
      tooFast: true,
      pace: 11,
    },
    { name: 'fixes out of order: the step back in time is a jump', fixes: outOfOrder, top: 8, credited: -1, pace: -1 },
    { name: 'a single fix', fixes: [steady[0]], top: 8, credited: 0, pace: 0 },
    { name: 'fixes in the same millisecond', fixes: sameMs, top: 8, credited: halfKm(sameMs, 0, 1), pace: 5 },
  ];
  for (const c of cases) {
    await t.test(c.name, () => {
      const credit = creditOf(c.fixes, c.top);
      if (c.credited >= 0) assert.ok(Math.abs(credit.creditedKm - c.credited) < 1e-12, `${credit.creditedKm}`);
      if (c.jump !== undefined) assert.ok(Math.abs(credit.jumpKm - c.jump) < 1e-12);
      assert.ok(Math.abs(credit.sentKm - credit.creditedKm - credit.jumpKm - credit.tooFastKm) < 1e-12);
      assert.equal(credit.tooFastKm > 0, c.tooFast ?? false);
      if (c.pace >= 0) assert.ok(Math.abs(windowPaceKmh(c.fixes) - c.pace) < 0.01, `${windowPaceKmh(c.fixes)}`);
    });
  }
});

test('over the band top: the steps of the first half window still count, later ones do not', () => {
  const credit = creditOf(speeding, 8);
  const window = new PaceWindow();
  const paces = speeding.map((fix) => {
    window.push(fix);
    return window.paceKmh;
  });
  const firstAbove = paces.findIndex((pace) => pace > 8);
  assert.ok(firstAbove > 16 && firstAbove < 16 + 15, `${firstAbove}`);
  assert.ok(Math.abs(credit.creditedKm - halfKm(speeding, 0, firstAbove - 1)) < 1e-12);
  // and it comes back once the window holds slower steps again
  const slowing = then(speeding, 30, 4);
  const back = creditOf(slowing, 8);
  assert.ok(back.creditedKm > credit.creditedKm + halfKm(slowing, 50, 65));
});

test('out of order: only the forward steps in time count', () => {
  const credit = creditOf(outOfOrder, 8);
  assert.ok(Math.abs(credit.jumpKm - halfKm(outOfOrder, 1, 2)) < 1e-12);
  assert.ok(Math.abs(credit.creditedKm - (halfKm(outOfOrder, 0, 1) + halfKm(outOfOrder, 2, 3))) < 1e-12);
});

test('steps before `countFrom` fill the window without being paid again', () => {
  const credit = creditOf(steady, 8, 10);
  assert.ok(Math.abs(credit.creditedKm - halfKm(steady, 9, 15)) < 1e-12);
});

test('the distance and the movement filter', async (t) => {
  const north = (metres: number) => metres / metresPerDegree;
  const cases = [
    { metres: 1.5, movement: false, jump: false },
    { metres: 2, movement: false, jump: false },
    { metres: 10, movement: true, jump: false },
    { metres: 13.9, movement: true, jump: false },
    { metres: 14, movement: true, jump: true },
    { metres: 20, movement: true, jump: true },
  ];
  for (const c of cases) {
    await t.test(`${c.metres} m`, () => {
      const step = halfScaleKm(10, 106, 10 + north(c.metres), 106);
      assert.ok(Math.abs(step - c.metres / 2000) < 1e-9);
      assert.ok(Math.abs(geodesicMetres(10, 106, 10 + north(c.metres), 106) - c.metres) < 1e-6);
      // 2 m and 14 m themselves sit on the edges: compare the rounded step as a phone's fixes give it
      assert.equal(isMovementStep(Math.round(step * 1e9) / 1e9), c.movement);
      assert.equal(isTrackJump(Math.round(step * 1e9) / 1e9), c.jump);
    });
  }
  assert.equal(isSpeedJump(steady[0], { ...steady[1], time: steady[0].time }), true);
  assert.equal(isShortfall('too_fast'), true);
  assert.equal(isShortfall('tired'), false);
});
