import { runSteps } from '../cubit/run_steps';
import {
  getDisplayCurrenKl,
  getDisplayKilometer,
  getDisplayStep,
  getDisplayTimeFormat,
  getDisplayVector,
  getStatus,
  signalImage,
} from './running_display';

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [3723, '62:03'],
  [4503, '75:03'],
])('%i running seconds show as %s', (seconds, text) => {
  expect(getDisplayTimeFormat(seconds)).toBe(text);
});

test.each([
  [4, 8.25, '4-8.3'],
  [2.5, 30, '2.5-30'],
  [0, 0, '0-0'],
])('the speed band %d to %d shows as %s', (min, max, text) => {
  expect(getDisplayVector({ runWithDogeMinSpeed: min, runWithDogeMaxSpeed: max })).toBe(text);
});

test.each([
  ['no total known yet: the finished segments', { stepsAtStart: -1, stepsNow: 1050, stepsBefore: 10 }, '10'],
  ['the current segment on top of them', { stepsAtStart: 1000, stepsNow: 1050, stepsBefore: 10 }, '60'],
  ['a first run', { stepsAtStart: 2000, stepsNow: 2000, stepsBefore: 0 }, '0'],
])('steps: %s', (_, counts, text) => {
  expect(getDisplayStep(runSteps(counts))).toBe(text);
});

test.each([
  [6.54, '6.5'],
  [0, '0'],
  [-0.6, '0'],
])('the speed %d shows as %s', (speed, text) => {
  expect(getDisplayCurrenKl(speed)).toBe(text);
});

test.each([
  [1.23456, '1.23'],
  [0.005, '0.01'],
  [0, '0'],
])('the distance %d shows as %s', (distance, text) => {
  expect(getDisplayKilometer(distance)).toBe(text);
});

test.each([
  ['walking', 'Running'],
  ['stopped', 'Stopping'],
  ['?', 'Stopping'],
  ['Pedestrian Status not available', 'Stopping'],
])('pedestrian status %j shows %s', (status, text) => {
  expect(getStatus(status)).toBe(text);
});

test.each([
  [15.1, false, 'signal_1'],
  [15, false, 'signal_2'],
  [10.5, false, 'signal_2'],
  [10, false, 'signal_3'],
  [6.5, false, 'signal_3'],
  [6, false, 'signal_4'],
  [0, false, 'signal_4'],
  [3, true, 'signal_1'],
])('accuracy %d m, signal lost %s: %s', (accuracy, lost, icon) => {
  expect(signalImage(accuracy, lost)).toBe(`assets/images/${icon}.png`);
});
