import { DecodeError, elements, JsonReader } from '@/models/json_reader';
import type { Acceleration } from '../motion';

/** One moment of a replayed route: the fix taken then, the step total, the shaking and the status. */
export type RouteFrame = {
  /** milliseconds from the start of the route */
  readonly at: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly steps: number;
  readonly status: string;
  readonly shake: Acceleration;
};

/** A recorded walk or run, replayed lap after lap in place of the phone's sensors. */
export class SimulatedRoute {
  constructor(
    readonly name: string,
    /** length of one lap, milliseconds: the first frame plays again this long after it played */
    readonly lapMs: number,
    readonly frames: readonly RouteFrame[],
  ) {}

  static fromJson(json: unknown): SimulatedRoute {
    const root = JsonReader.of(json);
    const frames = root.array('frames', frameFromJson);
    if (frames.length === 0) throw new DecodeError('frames', 'at least one frame', []);
    frames.forEach((frame, index) => {
      if (index > 0 && frame.at <= frames[index - 1].at) {
        throw new DecodeError(`frames[${index}].at`, 'a time after the previous frame', frame.at);
      }
    });
    const lapMs = root.number('lapMs');
    if (lapMs <= frames[frames.length - 1].at) throw new DecodeError('lapMs', 'a lap longer than its frames', lapMs);
    return new SimulatedRoute(root.string('name'), lapMs, frames);
  }
}

function frameFromJson(element: unknown, path: string): RouteFrame {
  const frame = JsonReader.of(element, path);
  const shake = frame.array('shake', elements.number);
  if (shake.length !== 3) throw new DecodeError(frame.keyPath('shake'), 'three numbers (x, y, z)', shake);
  const steps = frame.int('steps');
  // a phone's counter has counted long before the app asks: 0 would read as "not yet known"
  if (steps <= 0) throw new DecodeError(frame.keyPath('steps'), 'a step total above 0', steps);
  return {
    at: frame.number('at'),
    latitude: frame.number('latitude'),
    longitude: frame.number('longitude'),
    accuracy: frame.number('accuracy'),
    steps,
    status: frame.string('status'),
    shake: { x: shake[0], y: shake[1], z: shake[2] },
  };
}
