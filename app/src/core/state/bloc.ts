import { debugLog } from '../platform/debug-log';
import { createStore, type Store } from './store';

/** Publishes a state for the handler that received it, while that handler is still running. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished or the component has been closed. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** The text an error state carries. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<E> = abstract new (...args: any[]) => E;

/**
 * Events in, states out. Every event runs its handler at once, without waiting for earlier
 * ones; a state identical to the current one is not published again once something has been
 * published; whatever a finished handler or a closed component publishes is dropped.
 */
export abstract class Bloc<E extends object, S> {
  // Every state an emit lets through is published, even the initial one: see `run`.
  private readonly store: Store<S>;
  private published = false;
  private closed = false;
  private readonly handlers: Array<{ type: EventType<E>; handle: EventHandler<E, S> }> = [];

  protected constructor(initial: S) {
    this.store = createStore(initial, { equals: () => false });
  }

  get state(): S {
    return this.store.get();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event type (matched by its class). */
  protected on<T extends E>(type: EventType<T>, handle: EventHandler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.push({ type, handle: handle as EventHandler<E, S> });
  }

  /** Queues the event; its handler starts on the next microtask. */
  add(event: E): void {
    if (this.closed) throw new Error('Cannot add events after close');
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) throw new Error(`No handler for ${event.constructor.name}`);
    queueMicrotask(() => {
      for (const { handle } of matching) void this.run(handle, event);
    });
  }

  /** Calls `listener` with every state published from now on; returns the way to stop. */
  listen(listener: (state: S) => void): () => void {
    if (this.closed) return () => {};
    return this.store.subscribe(listener);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }

  private async run(handle: EventHandler<E, S>, event: E): Promise<void> {
    let finished = false;
    const emit = ((state: S) => {
      if (finished || this.closed) return;
      if (this.published && state === this.store.get()) return;
      this.published = true;
      this.store.set(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => finished || this.closed });
    try {
      await handle(event, emit);
    } catch (error) {
      // Handlers turn their own failures into error states; this is only what escaped them.
      debugLog.write(`Unhandled error in ${event.constructor.name} handler: ${error}`);
    } finally {
      finished = true;
    }
  }
}
