import type { RouteReplay } from '../simulated_routes/route_replay';
import type { Subscription } from '../subscription';
import type { LocationSample, LocationService } from '.';

/** Fixes of a replayed route, delivered between `start` and `stop`. */
export class SimulatedLocationService implements LocationService {
  private running = false;

  constructor(private readonly replay: RouteReplay) {}

  configure(): void {}

  async start(): Promise<boolean> {
    this.running = true;
    return true;
  }

  fixes(onFix: (fix: LocationSample) => void): Subscription {
    return this.replay.on('fix', (fix) => {
      if (this.running) onFix(fix);
    });
  }

  async stop(): Promise<void> {
    this.running = false;
  }
}
