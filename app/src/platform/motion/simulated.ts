import type { RouteReplay } from '../simulated_routes/route_replay';
import type { Subscription } from '../subscription';
import type { Acceleration, MotionFeed } from '.';

/** The shaking of a replayed route. */
export class SimulatedMotionFeed implements MotionFeed {
  constructor(private readonly replay: RouteReplay) {}

  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription {
    return this.replay.on('motion', onSample);
  }
}
