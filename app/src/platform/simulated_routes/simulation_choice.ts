import { config } from '@/config';

/** The route to replay instead of the phone's sensors, or "off": a build setting on phones. */
export function chosenSimulation(_known: readonly string[]): string {
  return config.simulation;
}
