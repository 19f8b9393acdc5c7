import { once } from '../once';
import { RouteReplay } from './route_replay';
import { SimulatedRoute } from './simulated_route';
import { chosenSimulation } from './simulation_choice';

// A production build replays none (its settings refuse one), so their data stays out of its bundle: the
// bundler inlines the switch and drops the branch with the files.
const sources = new Map<string, unknown>(
  process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION === '1'
    ? []
    : [
        ['park_loop', require('./park_loop.json')],
        ['gps_jumps', require('./gps_jumps.json')],
        // a minute's sprint no starter dog keeps up with, then a jog back: the ledger's too-fast minutes
        ['sprint_stretch', require('./sprint_stretch.json')],
      ],
);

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
