import { Cubit } from '@/state/cubit';

/**
 * Holds the newest samples of a stream and tells its listeners, in order, whenever they are set; a view
 * reads it with `useCubitState`, like any other state holder.
 */
export class CustomLineChartController extends Cubit<number[]> {
  readonly capacity = 10;
  private readonly subscriptions = new Map<() => void, () => void>();

  constructor() {
    super([]);
  }

  get values(): number[] {
    return this.state;
  }

  addValue(value: number): void {
    this.values.push(value);
    this.setValue(this.values);
  }

  /** Keeps the given list itself, or a new list of its newest `capacity` samples; notifies even when nothing changed. */
  setValue(values: number[]): void {
    this.emit(values.length > this.capacity ? values.slice(values.length - this.capacity) : values);
  }

  addListener(listener: () => void): void {
    if (!this.subscriptions.has(listener))
      this.subscriptions.set(
        listener,
        this.listen(() => listener()),
      );
  }

  removeListener(listener: () => void): void {
    this.subscriptions.get(listener)?.();
    this.subscriptions.delete(listener);
  }
}
