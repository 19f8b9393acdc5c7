/** Holds the newest samples of a stream and tells its listeners, in order, whenever they are set. */
export class CustomLineChartController {
  values: number[] = [];
  readonly capacity = 10;
  private readonly listeners: Array<() => void> = [];

  addValue(value: number): void {
    this.values.push(value);
    this.setValue(this.values);
  }

  /** Keeps the given list itself, or a new list of its newest `capacity` samples; notifies even when nothing changed. */
  setValue(values: number[]): void {
    this.values = values.length > this.capacity ? values.slice(values.length - this.capacity) : values;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
