import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { DialogFocusState } from './use_dialog_focus';

export type { DialogFocusState } from './use_dialog_focus';

const focusableSelector = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside `frame` that the Tab key stops at, in document order. */
function tabStops(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled, [aria-disabled="true"]') &&
      // browsers without it (and jsdom) draw what the dialog holds
      (element.checkVisibility?.() ?? true),
  );
}

function focus(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * A dialog in a browser holds the keyboard as a modal should: the focus goes into it when it opens (to its
 * first control once it takes taps, to the frame itself until then), Tab and Shift+Tab go round its own
 * controls only, and when it closes the focus goes back to the control that had it before, the one that
 * opened it. Escape closes it through the back key, as the barrier does.
 */
export function useDialogFocus(frame: RefObject<View | null>, state: DialogFocusState): void {
  const element = () => frame.current as unknown as HTMLElement | null;
  const opener = useRef<HTMLElement | null>(null);
  const { top, opened, closing } = state;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the dialog is first drawn
  useEffect(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    const dialog = element();
    if (!dialog) return;
    dialog.tabIndex = -1;
    focus(dialog);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame element does not change
  useEffect(() => {
    const dialog = element();
    if (!dialog || !opened || closing || !top) return;
    const active = document.activeElement;
    if (active === dialog || !dialog.contains(active)) {
      const [first] = tabStops(dialog);
      if (first) focus(first);
    }
  }, [opened, closing, top]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame element does not change
  useEffect(() => {
    if (!top || closing) return;
    const onKey = (event: KeyboardEvent) => {
      const dialog = element();
      if (event.key !== 'Tab' || !dialog) return;
      const stops = tabStops(dialog);
      const active = document.activeElement;
      const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
      const last = stops.length - 1;
      const wraps = event.shiftKey ? at <= 0 : at === -1 || at === last;
      if (!wraps) return;
      event.preventDefault();
      const next = event.shiftKey ? stops[last] : stops[0];
      focus(next ?? dialog);
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => document.removeEventListener('keydown', onKey, { capture: true });
  }, [top, closing]);

  // the focus goes back as the dialog starts to close, or when it goes without closing (its host went)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame element does not change
  useEffect(() => {
    if (closing) return;
    return () => {
      const dialog = element();
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      // a control that took the focus elsewhere meanwhile keeps it
      const holds = active === null || active === document.body || (dialog?.contains(active) ?? false);
      if (back?.isConnected && holds) focus(back);
    };
  }, [closing]);
}
