import type { RouteReplay } from '../simulated_routes/route_replay';
import type { BackgroundLocator } from '.';
import { ForegroundLocator } from './browser_locator';
import { SimulatedLocationService } from './simulated';

/** The replayed route's fixes, for as long as the registration lasts. */
export function simulatedLocator(replay: RouteReplay): BackgroundLocator {
  return new ForegroundLocator(() => new SimulatedLocationService(replay));
}
