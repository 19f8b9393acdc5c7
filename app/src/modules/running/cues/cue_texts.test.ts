import { notEarningCue, notEarningReason, reportCue } from './cue_texts';

describe('what a report cue says', () => {
  test.each([
    [60, '0.17', 'Earning', '1 minute, 0.17 kilometers, earning.'],
    [120, '1', 'Earning', '2 minutes, 1 kilometer, earning.'],
    [
      3723,
      '12.5',
      'Not earning: too fast for this dog',
      '62 minutes, 12.5 kilometers, not earning, too fast for this dog.',
    ],
    [600, '0', 'Not earning: no GPS signal', '10 minutes, 0 kilometers, not earning, no GPS signal.'],
    [
      90,
      '1234.56',
      'Not earning: daily limit reached',
      '1 minute, 1234.56 kilometers, not earning, daily limit reached.',
    ],
    // a line the cues do not know adds nothing of its own
    [60, '0.2', '', '1 minute, 0.2 kilometers.'],
  ])('%i s, %s km, line %j: %j', (seconds, kilometers, line, spoken) => {
    expect(reportCue(seconds, kilometers, line)).toBe(spoken);
  });
});

describe('the earning change cues', () => {
  test.each([
    ['Not earning: stopped', 'stopped', 'Not earning, stopped.'],
    ['Not earning: GPS jump', 'GPS jump', 'Not earning, GPS jump.'],
    ['Not earning: ahead of real time', 'ahead of real time', 'Not earning, ahead of real time.'],
  ])('%j is said as %j', (line, reason, spoken) => {
    expect(notEarningReason(line)).toBe(reason);
    expect(notEarningCue(reason)).toBe(spoken);
  });

  test.each(['Earning', '', 'Not earning'])('%j has no reason', (line) => {
    expect(notEarningReason(line)).toBeUndefined();
  });
});
