import type { RouteReplay } from '../simulated_routes/route_replay';
import type { Subscription } from '../subscription';
import type { StepCounter } from '.';

/** Step totals and statuses of a replayed route; a route never fails. */
export class SimulatedStepCounter implements StepCounter {
  constructor(private readonly replay: RouteReplay) {}

  stepCounts(onTotal: (total: number) => void): Subscription {
    return this.replay.on('steps', onTotal);
  }

  pedestrianStatus(onStatus: (status: string) => void): Subscription {
    return this.replay.on('status', onStatus);
  }
}
