import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import type { Acceleration } from '.';
import { BrowserMotionFeed } from './browser';
import { ExpoMotionFeed } from './expo';

jest.mock('expo-sensors', () => ({
  DeviceMotion: { setUpdateInterval: jest.fn(), addListener: jest.fn() },
}));

test('DeviceMotion samples without user acceleration are skipped', () => {
  let listener: (measurement: DeviceMotionMeasurement) => void = () => {};
  const measured = (acceleration: Acceleration | null): DeviceMotionMeasurement => ({
    acceleration: acceleration && { ...acceleration, timestamp: 0 },
    accelerationIncludingGravity: { x: 0, y: 0, z: 9.81, timestamp: 0 },
    rotation: { alpha: 0, beta: 0, gamma: 0, timestamp: 0 },
    rotationRate: null,
    interval: 250,
    orientation: 0,
  });
  const remove = jest.fn();
  jest.mocked(DeviceMotion.addListener).mockImplementation((added) => {
    listener = added;
    return { remove };
  });
  const samples: Acceleration[] = [];
  const subscription = new ExpoMotionFeed().userAcceleration((sample) => samples.push(sample));
  listener(measured(null));
  listener(measured({ x: 1, y: -2, z: 0.5 }));
  subscription.cancel();
  expect(samples).toEqual([{ x: 1, y: -2, z: 0.5 }]);
  expect(remove).toHaveBeenCalled();
});

test('browser devicemotion events with all three axes become samples until cancelled', () => {
  const events = new EventTarget();
  const samples: Acceleration[] = [];
  const subscription = new BrowserMotionFeed(events).userAcceleration((sample) => samples.push(sample));
  const motion = (acceleration: object | null) => Object.assign(new Event('devicemotion'), { acceleration });
  events.dispatchEvent(motion({ x: 0.5, y: 1, z: 2 }));
  events.dispatchEvent(motion({ x: 1, y: null, z: 2 }));
  events.dispatchEvent(motion(null));
  subscription.cancel();
  events.dispatchEvent(motion({ x: 3, y: 3, z: 3 }));
  expect(samples).toEqual([{ x: 0.5, y: 1, z: 2 }]);
});
