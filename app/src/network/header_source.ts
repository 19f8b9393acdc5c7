import type { RuntimeInfo } from '@/platform/runtime';

/** What the standard request headers tell the server about the phone; each read may fail on its own. */
export interface HeaderSource extends RuntimeInfo {
  deviceId(): string | undefined;
}

/** The platform's facts and the device id, each read at every request. */
export function headerSource(runtime: RuntimeInfo, deviceId: () => string | undefined): HeaderSource {
  return {
    operatingSystem: () => runtime.operatingSystem(),
    runtimeVersion: () => runtime.runtimeVersion(),
    operatingSystemVersion: () => runtime.operatingSystemVersion(),
    isAndroid: () => runtime.isAndroid(),
    deviceId,
  };
}

/** Reads the source `current` gives at each request; while it gives none, every header it fills is left out. */
export function forwardedHeaderSource(current: () => HeaderSource | undefined): HeaderSource {
  const source = (): HeaderSource => {
    const found = current();
    if (found === undefined) throw new Error('no header source has been handed in');
    return found;
  };
  return {
    operatingSystem: () => source().operatingSystem(),
    runtimeVersion: () => source().runtimeVersion(),
    operatingSystemVersion: () => source().operatingSystemVersion(),
    isAndroid: () => source().isAndroid(),
    deviceId: () => source().deviceId(),
  };
}
