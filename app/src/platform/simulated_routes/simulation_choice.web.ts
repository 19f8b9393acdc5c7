import { config } from '@/config';
import { debugLog } from '@/utils/debug_log';

// Read when the app loads: the address loses its query once the first page shows.
const requested = new URLSearchParams(globalThis.location?.search ?? '').get('simulation');

/**
 * The route to replay instead of the browser's sensors, or "off". Development builds take it from
 * the address too (`?simulation=park_loop`), so one dev server serves a laptop (a replayed run) and a
 * phone's browser (real GPS and motion); production builds keep to the build setting.
 */
export function chosenSimulation(known: readonly string[]): string {
  if (config.production || requested === null) return config.simulation;
  if (known.includes(requested)) return requested;
  debugLog(`no simulated route "${requested}"; keeping ${config.simulation}`);
  return config.simulation;
}
