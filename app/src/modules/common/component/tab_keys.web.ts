const moves: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * A tab in a browser, as the WAI-ARIA tabs pattern has it: Space selects it (Enter does already, as on any
 * pressable), and the arrow keys, Home and End move the focus along the tabs of its row, round at the ends.
 */
export function tabKeys(select: () => void): { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    onKeyDown(event) {
      const tab = event.currentTarget;
      if (!(tab instanceof HTMLElement)) return;
      if (event.key === ' ') {
        event.preventDefault();
        select();
        return;
      }
      const move = moves[event.key];
      const row = tab.closest('[role="tablist"]');
      if (!move || !row) return;
      const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')];
      const next = tabs[move(tabs.indexOf(tab), tabs.length)];
      if (!next) return;
      event.preventDefault();
      next.focus();
    },
  };
}
