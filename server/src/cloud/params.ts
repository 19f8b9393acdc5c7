import { badParams } from './errors.ts';
import type { Fix } from './track.ts';

export const maxPositionsPerReport = 2000;

export interface RunData {
  positions: Fix[];
  distance: number;
  speedAccuracy: number;
  numberOfSteps: number;
}

type Params = Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function idParam(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(value)) {
    throw badParams(`"${key}" must be an id text`);
  }
  return value;
}

function finite(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badParams(`"${path}" must be a finite number`);
  return value;
}

function within(value: unknown, path: string, limit: number): number {
  const number = finite(value, path);
  if (Math.abs(number) > limit) throw badParams(`"${path}" must lie between -${limit} and ${limit}`);
  return number;
}

function position(value: unknown, index: number): Fix {
  const path = `data.positions[${index}]`;
  if (!isObject(value)) throw badParams(`"${path}" must be an object`);
  return {
    latitude: within(value.latitude, `${path}.latitude`, 90),
    longitude: within(value.longitude, `${path}.longitude`, 180),
    time: finite(value.time, `${path}.time`),
  };
}

export function runDataParam(params: Params): RunData {
  const data = params.data;
  if (!isObject(data)) throw badParams('"data" must be an object');
  const positions = data.positions;
  if (!Array.isArray(positions)) throw badParams('"data.positions" must be an array');
  if (positions.length > maxPositionsPerReport) {
    throw badParams(`"data.positions" holds more than ${maxPositionsPerReport} positions`);
  }
  const numberOfSteps = finite(data.numberOfSteps, 'data.numberOfSteps');
  if (!Number.isInteger(numberOfSteps)) throw badParams('"data.numberOfSteps" must be a whole number');
  return {
    positions: positions.map(position),
    distance: finite(data.distance, 'data.distance'),
    // the client's speed jitter can make it negative
    speedAccuracy: finite(data.speedAccuracy, 'data.speedAccuracy'),
    numberOfSteps,
  };
}
