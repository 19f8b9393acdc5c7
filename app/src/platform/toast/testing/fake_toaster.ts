import { setToasterForTesting, type Toaster, type ToastLength } from '../index';

export type ShownToast = { message: string; length: ToastLength };

/** Keeps every toast instead of showing it. */
export class FakeToaster implements Toaster {
  readonly shown: ShownToast[] = [];

  show(message: string, length: ToastLength): void {
    this.shown.push({ message, length });
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

/** Collects every toast shown from now on instead of showing it; `stop` lets them through again. */
export function captureToasts(): { toaster: FakeToaster; stop: () => void } {
  const toaster = new FakeToaster();
  setToasterForTesting(toaster);
  return { toaster, stop: () => setToasterForTesting(undefined) };
}
