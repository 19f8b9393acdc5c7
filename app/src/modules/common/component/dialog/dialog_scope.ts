import { createContext, useContext } from 'react';
import type { DialogContext } from './dialog_stack';

export const DialogScope = createContext<DialogContext | null>(null);

/** The id the dialog's title takes, so that the dialog is named by it. */
export const DialogTitleId = createContext<string | undefined>(undefined);

/** Whether the dialog the caller is drawn in has finished opening: until then a tap does not close it. */
export const DialogOpened = createContext(true);

/** Closes the dialog the caller is drawn in; outside a dialog there is nothing to close. */
export function useCloseDialog(): () => void {
  const dialog = useContext(DialogScope);
  return dialog?.close ?? noDialog;
}

function noDialog(): void {}
