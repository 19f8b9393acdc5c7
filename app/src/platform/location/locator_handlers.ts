import type { PortRegistry } from '../ports';
import type { LocatorHandlers } from '.';

/**
 * The standard handlers: every fix, and an empty message when the service starts and when it ends, go to
 * the port registered under `portName` at that moment; with none registered they go nowhere.
 */
export function portLocatorHandlers(registry: PortRegistry, portName: string): LocatorHandlers {
  const send = (message: unknown) => registry.lookupPortByName(portName)?.send(message);
  return {
    onLocation: (fix) => send(fix),
    onInitialize: () => send(null),
    onDispose: () => send(null),
  };
}
