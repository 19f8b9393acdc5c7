import type { LocationSample, LocatorHandlers, LocatorSettings } from '..';

export const locatorTestSettings: LocatorSettings = {
  accuracy: 4,
  distanceFilter: 0,
  android: {
    intervalSeconds: 5,
    wakeLockMinutes: 60,
    client: 'google',
    notification: {
      channelName: 'c',
      title: 'Tracking',
      message: 'In background',
      bigMessage: 'b',
      icon: '',
      iconColor: '#9E9E9E',
    },
  },
  ios: { showsBackgroundLocationIndicator: false },
};

/** Handlers that write down what the service called, in order. */
export function recordingHandlers(): { handlers: LocatorHandlers; calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    handlers: {
      onLocation: (fix: LocationSample) => calls.push(fix.latitude),
      onInitialize: (data) => calls.push({ init: data }),
      onDispose: () => calls.push('dispose'),
    },
  };
}
