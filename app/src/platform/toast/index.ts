/** How long a toast stays: the platform's short or long toast. */
export type ToastLength = 'short' | 'long';

export interface Toaster {
  show(message: string, length: ToastLength): void;
}

let testToaster: Toaster | undefined;

/** Shows through `real`, unless a test has put a fake toaster in its place. */
export function routedToaster(real: Toaster): Toaster {
  return { show: (message, length) => (testToaster ?? real).show(message, length) };
}

/** The one test hook: toasts go to `toaster` until it is called again with undefined. */
export function setToasterForTesting(toaster: Toaster | undefined): void {
  testToaster = toaster;
}
