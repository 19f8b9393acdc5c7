import { DialogStack } from './dialog_stack';

function tracked(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('DialogStack', () => {
  test('an open dialog settles only when it is closed, and closing it again changes nothing', async () => {
    const stack = new DialogStack();
    const dialog = tracked(stack.open(() => null));
    await flush();
    expect(dialog.settled).toBe(false);
    const [{ id }] = stack.current;
    stack.dismiss(id);
    await flush();
    expect(dialog.settled).toBe(true);
    expect(stack.current).toEqual([expect.objectContaining({ id, closing: true })]);
    stack.dismiss(id);
    stack.remove(id);
    expect(stack.current).toEqual([]);
  });

  test('closeTop closes the newest open dialog first, skipping ones already closing', async () => {
    const stack = new DialogStack();
    const first = tracked(stack.open(() => null));
    const second = tracked(stack.open(() => null));
    expect(stack.closeTop()).toBe(true);
    await flush();
    expect([first.settled, second.settled]).toEqual([false, true]);
    expect(stack.closeTop()).toBe(true);
    await flush();
    expect(first.settled).toBe(true);
    expect(stack.closeTop()).toBe(false);
  });

  test('an open dialog cannot be removed before it is closed', () => {
    const stack = new DialogStack();
    void stack.open(() => null);
    stack.remove(stack.current[0].id);
    expect(stack.current).toHaveLength(1);
  });

  test('the back key is held only while a dialog is open, and each press closes the newest', async () => {
    const handlers: Array<() => boolean> = [];
    const backKey = {
      onBack: (handler: () => boolean) => {
        handlers.push(handler);
        return { cancel: () => void handlers.splice(handlers.indexOf(handler), 1) };
      },
    };
    const stack = new DialogStack(() => backKey);
    expect(handlers).toHaveLength(0);
    const first = tracked(stack.open(() => null));
    const second = tracked(stack.open(() => null));
    expect(handlers).toHaveLength(1);
    expect(handlers[0]()).toBe(true);
    await flush();
    expect([first.settled, second.settled]).toEqual([false, true]);
    expect(handlers[0]()).toBe(true);
    // closed ones still fading out leave the key to the pages
    expect(handlers).toHaveLength(0);
    await flush();
    expect(first.settled).toBe(true);
  });
});
