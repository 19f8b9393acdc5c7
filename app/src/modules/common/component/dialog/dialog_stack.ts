import type { ReactNode } from 'react';

/** What a dialog's own content can do with the dialog it is shown in. */
export type DialogContext = { readonly close: () => void };

export type OpenDialog = {
  readonly id: number;
  readonly render: (dialog: DialogContext) => ReactNode;
  /** Closed, and fading out; it no longer takes taps. */
  readonly closing: boolean;
};

/** The modal dialogs over the pages, newest last; each open settles its promise when its dialog closes. */
export class DialogStack {
  private dialogs: OpenDialog[] = [];
  private readonly settles = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get current(): readonly OpenDialog[] {
    return this.dialogs;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(render: (dialog: DialogContext) => ReactNode): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((settle) => {
      this.settles.set(id, settle);
      this.update([...this.dialogs, { id, render, closing: false }]);
    });
  }

  /** Closes one dialog; closing it again does nothing. */
  close(id: number): void {
    const settle = this.settles.get(id);
    if (!settle) return;
    this.settles.delete(id);
    this.update(this.dialogs.map((dialog) => (dialog.id === id ? { ...dialog, closing: true } : dialog)));
    settle();
  }

  /** Closes the newest open dialog; false when there is none. */
  closeTop(): boolean {
    const top = this.dialogs.findLast((dialog) => !dialog.closing);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Drops a closed dialog once it has faded out. */
  remove(id: number): void {
    if (this.settles.has(id)) return;
    this.update(this.dialogs.filter((dialog) => dialog.id !== id));
  }

  private update(dialogs: OpenDialog[]): void {
    this.dialogs = dialogs;
    for (const listener of this.listeners) listener();
  }
}

/** The one dialog stack of the app, drawn by the dialog host at the root. */
export const appDialogs = new DialogStack();
