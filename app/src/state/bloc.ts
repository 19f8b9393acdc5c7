import { Cubit } from './cubit';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** An event-driven state holder: handlers registered per event class, run in registration order. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handle: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void {
    this.handlers.push({ type, handle: handle as Handler<E, S> });
  }

  add(event: E): void {
    const emit = (state: S) => this.emit(state);
    for (const { type, handle } of this.handlers) {
      if (event instanceof type) void handle(event, emit);
    }
  }
}
