import type { Subscription } from '../subscription';

/** The sending end of a port: what the registry hands out, so senders never see who listens. */
export interface SendPort {
  send(message: unknown): void;
}

type MessageHandler = (message: unknown) => void;

/**
 * A port that receives messages one at a time, each on a later turn of the event loop than its send,
 * so a sender never runs the listener's code inside its own call.
 */
export class ReceivePort {
  private readonly handlers = new Set<MessageHandler>();
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => this.deliver(message));
    },
  };

  listen(onMessage: MessageHandler): Subscription {
    const handler: MessageHandler = (message) => onMessage(message);
    this.handlers.add(handler);
    return { cancel: () => void this.handlers.delete(handler) };
  }

  /** Drops every message still on its way and every one sent later. */
  close(): void {
    this.closed = true;
    this.handlers.clear();
  }

  private deliver(message: unknown): void {
    if (this.closed) return;
    for (const handler of [...this.handlers]) handler(message);
  }
}

/** Ports under names, so code that cannot hold a reference to a receiver (a location handler) can still reach it. */
export class PortRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** False, and nothing changes, when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }

  lookupPortByName(name: string): SendPort | undefined {
    return this.ports.get(name);
  }
}

/** The one registry of the process. */
export const portRegistry = new PortRegistry();
