import type { DialogStack } from './dialog_stack';

/** Phones have no browser history: their back button closes a dialog through the dismiss key. */
export function useDialogHistory(_stack: DialogStack): void {}
