import type { BackKey } from '.';

/** A browser has no back key of its own for the page: Escape stands in for it. */
export const browserBackKey: BackKey = {
  onBack(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return { cancel: () => window.removeEventListener('keydown', onKey) };
  },
};
