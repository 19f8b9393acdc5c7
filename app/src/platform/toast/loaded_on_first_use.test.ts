import type { Toaster, ToastLength } from './index';
import { loadedOnFirstUse } from './loaded_on_first_use';

class RecordingToaster implements Toaster {
  readonly shown: Array<[string, ToastLength]> = [];
  show(message: string, length: ToastLength): void {
    this.shown.push([message, length]);
  }
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a toaster loaded at its first toast', () => {
  test('loads once, and the toasts shown while it loads follow in order', async () => {
    const real = new RecordingToaster();
    const load = jest.fn(async () => real);
    const toaster = loadedOnFirstUse(load);
    toaster.show('Login failed', 'short');
    toaster.show('Invalid username/password.', 'long');
    expect(real.shown).toEqual([]);
    await settle();
    toaster.show('Regist account success', 'short');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.shown).toEqual([
      ['Login failed', 'short'],
      ['Invalid username/password.', 'long'],
      ['Regist account success', 'short'],
    ]);
  });

  test('a failed load (offline) is tried again at the next toast', async () => {
    const real = new RecordingToaster();
    const load = jest
      .fn<Promise<Toaster>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(real);
    const toaster = loadedOnFirstUse(load);
    toaster.show('lost', 'short');
    await settle();
    toaster.show('shown', 'short');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.shown).toEqual([['shown', 'short']]);
  });
});
