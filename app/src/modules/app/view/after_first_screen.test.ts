type Module = typeof import('./after_first_screen');

describe('once the first screen is idle', () => {
  let idle: Array<() => void>;
  let moment: Module;
  beforeEach(() => {
    idle = [];
    globalThis.requestIdleCallback = (callback: IdleRequestCallback) => idle.push(() => callback({} as IdleDeadline));
    // the moment is once a process: each test starts before it
    jest.isolateModules(() => {
      moment = require('./after_first_screen');
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  });

  test('what waits for it runs then, once, unless cancelled; what comes later runs at once', () => {
    const calls: string[] = [];
    moment.whenFirstScreenIdle(() => calls.push('prefetch'));
    const cancel = moment.whenFirstScreenIdle(() => calls.push('cancelled'));
    moment.whenFirstScreenIdle(() => calls.push('overlays'));
    cancel();
    // the shell is up, its first page not yet: no idle moment counts
    expect(idle).toHaveLength(0);
    moment.firstScreenDrawn();
    moment.firstScreenDrawn();
    expect(idle).toHaveLength(1);
    expect(calls).toEqual([]);
    idle[0]();
    expect(calls).toEqual(['prefetch', 'overlays']);
    moment.whenFirstScreenIdle(() => calls.push('a later page'));
    expect(calls).toEqual(['prefetch', 'overlays', 'a later page']);
    expect(idle).toHaveLength(1);
  });
});
