import type { ReactNode } from 'react';
import { AppCustomDialog } from './app_custom_dialog';
import { AppDialog } from './app_dialog';
import { appDialogs, type DialogContext } from './dialog_stack';

// Each settles when its dialog closes: by its close button, a tap outside, Android's back, or its content.

// A dialog is named by its title; one without a title is given a `name` to be announced by.

export function showAppAlertDialog(title: string, message: string): Promise<void> {
  return appDialogs.open(() => <AppDialog title={title} message={message} />, { role: 'alertdialog' });
}

export function showCustomAlertDialog(
  content: ReactNode,
  options: { title?: ReactNode; name?: string } = {},
): Promise<void> {
  return appDialogs.open(() => <AppCustomDialog title={options.title} content={content} />, { name: options.name });
}

/** The built view gets the dialog itself, to close it; it measures the screen as any view does. */
export function showCustomBuilderAlertDialog(
  builder: (dialog: DialogContext) => ReactNode,
  options: { name?: string } = {},
): Promise<void> {
  return appDialogs.open((dialog) => <AppCustomDialog content={builder(dialog)} />, { name: options.name });
}
