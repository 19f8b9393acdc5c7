import { platform } from '@/platform';

/** A short message as the platform's long toast; returns at once. */
export function showAppToast(message: string): void {
  platform.toast.show(message, 'long');
}
