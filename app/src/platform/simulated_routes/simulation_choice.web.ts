import { config } from '@/config';
import { debugLog } from '@/utils/debug_log';

/** Where the tab keeps the route the address chose: the address loses its query once the first page shows. */
export const simulationStorageKey = 'pawmile.simulation';

// Read when the app loads, before the first page rewrites the address.
const requested = new URLSearchParams(globalThis.location?.search ?? '').get('simulation');

/** The tab's session storage; none where the browser refuses it (storage turned off, a sandboxed frame). */
function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The choice the address makes, kept for the reloads of this tab; else the one kept from an earlier load. */
function choiceOfTab(known: readonly string[]): string | undefined {
  const storage = tabStorage();
  if (requested !== null) {
    if (known.includes(requested)) {
      storage?.setItem(simulationStorageKey, requested);
      return requested;
    }
    debugLog(`no simulated route "${requested}"; the address names none of ${known.join(', ')}`);
  }
  const kept = storage?.getItem(simulationStorageKey);
  return kept != null && known.includes(kept) ? kept : undefined;
}

/**
 * The route to replay instead of the browser's sensors, or "off". Development builds take it from
 * the address too (`?simulation=park_loop`), so one dev server serves a laptop (a replayed run) and a
 * phone's browser (real GPS and motion); the tab keeps it over reloads until an address says otherwise
 * (`?simulation=off` goes back to the sensors). Production builds keep to the build setting.
 */
export function chosenSimulation(known: readonly string[]): string {
  if (config.production) return config.simulation;
  return choiceOfTab(known) ?? config.simulation;
}
