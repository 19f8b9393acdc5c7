import type { ReactNode } from 'react';
import { platform } from '@/platform';
import type { BackKey } from '@/platform/back_key';
import type { Subscription } from '@/platform/subscription';
import { Cubit } from '@/state/cubit';

/** What a dialog's own content can do with the dialog it is shown in. */
export type DialogContext = { readonly close: () => void };

/** How assistive technology announces a dialog: an alert dialog asks for the player's attention at once. */
export type DialogRole = 'dialog' | 'alertdialog';

/** What a dialog is announced as: its role, and its name when it has no title to be named by. */
export type DialogAnnouncement = { readonly role?: DialogRole; readonly name?: string };

export type OpenDialog = {
  readonly id: number;
  readonly render: (dialog: DialogContext) => ReactNode;
  readonly role: DialogRole;
  /** Named by its title when it has one; a dialog without a title says here what it is. */
  readonly name: string | undefined;
  /** Closed, and fading out; it no longer takes taps. */
  readonly closing: boolean;
};

/**
 * The modal dialogs over the pages, newest last; each open settles its promise when its dialog closes.
 * While one is open the system's back key (Escape in a browser) closes the newest instead of the page under it.
 */
export class DialogStack extends Cubit<readonly OpenDialog[]> {
  private readonly settles = new Map<number, () => void>();
  private nextId = 1;
  private backPresses: Subscription | undefined;

  constructor(private readonly backKey: () => BackKey = () => platform.backKey) {
    super([]);
  }

  get current(): readonly OpenDialog[] {
    return this.state;
  }

  open(render: (dialog: DialogContext) => ReactNode, announcement: DialogAnnouncement = {}): Promise<void> {
    const id = this.nextId++;
    const { role = 'dialog', name } = announcement;
    return new Promise<void>((settle) => {
      this.settles.set(id, settle);
      this.update([...this.state, { id, render, role, name, closing: false }]);
    });
  }

  /** Closes one dialog; closing it again does nothing. */
  dismiss(id: number): void {
    const settle = this.settles.get(id);
    if (!settle) return;
    this.settles.delete(id);
    this.update(this.state.map((dialog) => (dialog.id === id ? { ...dialog, closing: true } : dialog)));
    settle();
  }

  /** Closes the newest open dialog; false when there is none. */
  closeTop(): boolean {
    const top = this.state.findLast((dialog) => !dialog.closing);
    if (!top) return false;
    this.dismiss(top.id);
    return true;
  }

  /** Drops a closed dialog once it has faded out. */
  remove(id: number): void {
    if (this.settles.has(id)) return;
    this.update(this.state.filter((dialog) => dialog.id !== id));
  }

  private update(dialogs: OpenDialog[]): void {
    this.emit(dialogs);
    const open = dialogs.some((dialog) => !dialog.closing);
    if (open && !this.backPresses) this.backPresses = this.backKey().onBack(() => this.closeTop());
    else if (!open && this.backPresses) {
      this.backPresses.cancel();
      this.backPresses = undefined;
    }
  }
}

/** The one dialog stack of the app, drawn by the dialog host at the root. */
export const appDialogs = new DialogStack();
