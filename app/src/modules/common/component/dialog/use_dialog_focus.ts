import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where an open dialog stands: whether it is the newest open one, has finished opening, or is closing. */
export type DialogFocusState = { readonly top: boolean; readonly opened: boolean; readonly closing: boolean };

/**
 * Phones move the screen reader into a modal themselves (`accessibilityViewIsModal`, `aria-modal`) and have
 * no Tab key to hold: only a browser needs the dialog to take and give back the keyboard focus.
 */
export function useDialogFocus(_frame: RefObject<View | null>, _state: DialogFocusState): void {}
