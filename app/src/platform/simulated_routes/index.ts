import { once } from '../once';
import gpsJumps from './gps_jumps.json';
import parkLoop from './park_loop.json';
import { RouteReplay } from './route_replay';
import { SimulatedRoute } from './simulated_route';
import { chosenSimulation } from './simulation_choice';

const sources = new Map<string, unknown>([
  ['park_loop', parkLoop],
  ['gps_jumps', gpsJumps],
]);

export const simulatedRouteNames: readonly string[] = [...sources.keys()];

export function loadSimulatedRoute(name: string): SimulatedRoute {
  const source = sources.get(name);
  if (source === undefined) {
    throw new Error(`no simulated route "${name}"; the routes are ${simulatedRouteNames.join(', ')}`);
  }
  return SimulatedRoute.fromJson(source);
}

// One replay feeds every simulated facility, so the shaking, the steps and the fixes stay in step.
const configuredReplay = once(() => {
  const simulation = chosenSimulation(['off', ...simulatedRouteNames]);
  return simulation === 'off' ? undefined : new RouteReplay(loadSimulatedRoute(simulation));
});

/** A facility made on first use: from the replayed route when the simulation setting names one. */
export function replayedOr<T>(simulated: (replay: RouteReplay) => T, real: () => T): () => T {
  return once(() => {
    const replay = configuredReplay();
    return replay ? simulated(replay) : real();
  });
}
