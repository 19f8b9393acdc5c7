import { portLocatorHandlers } from '../location/locator_handlers';
import { PortRegistry, ReceivePort } from '.';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function receiver(): { port: ReceivePort; received: unknown[] } {
  const port = new ReceivePort();
  const received: unknown[] = [];
  port.listen((message) => received.push(message));
  return { port, received };
}

describe('the port registry', () => {
  test('a name holds one port until its mapping is removed', () => {
    const registry = new PortRegistry();
    const first = new ReceivePort().sendPort;
    const second = new ReceivePort().sendPort;
    expect(registry.registerPortWithName(first, 'LocatorIsolate')).toBe(true);
    expect(registry.registerPortWithName(second, 'LocatorIsolate')).toBe(false);
    expect(registry.lookupPortByName('LocatorIsolate')).toBe(first);
    expect(registry.removePortNameMapping('LocatorIsolate')).toBe(true);
    expect(registry.removePortNameMapping('LocatorIsolate')).toBe(false);
    expect(registry.lookupPortByName('LocatorIsolate')).toBeUndefined();
    expect(registry.registerPortWithName(second, 'LocatorIsolate')).toBe(true);
  });

  test('messages arrive in order, after the sender has returned', async () => {
    const { port, received } = receiver();
    port.sendPort.send(1);
    port.sendPort.send({ latitude: 10 });
    expect(received).toEqual([]);
    await settle();
    expect(received).toEqual([1, { latitude: 10 }]);
  });

  test('a closed port drops what was still on its way and whatever comes later', async () => {
    const { port, received } = receiver();
    port.sendPort.send('on the way');
    port.close();
    port.sendPort.send('later');
    await settle();
    expect(received).toEqual([]);
  });
});

describe('the standard location handlers', () => {
  const fix = { latitude: 10.1, longitude: 106.7, accuracy: 5, time: 1_772_352_000_000 };

  test('send each fix, and null when the service starts and ends, to the port under the name', async () => {
    const registry = new PortRegistry();
    const { port, received } = receiver();
    registry.registerPortWithName(port.sendPort, 'LocatorIsolate');
    const handlers = portLocatorHandlers(registry, 'LocatorIsolate');
    handlers.onInitialize({ countInit: 1 });
    handlers.onLocation(fix);
    handlers.onDispose();
    await settle();
    expect(received).toEqual([null, fix, null]);
  });

  test('find the port at the moment they send, and send nothing while none is registered', async () => {
    const registry = new PortRegistry();
    const handlers = portLocatorHandlers(registry, 'LocatorIsolate');
    handlers.onLocation(fix);
    const { port, received } = receiver();
    registry.registerPortWithName(port.sendPort, 'LocatorIsolate');
    handlers.onLocation(fix);
    await settle();
    expect(received).toEqual([fix]);
  });
});
