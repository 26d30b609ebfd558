/*
 * Checks when `Bloc` runs handlers, which states it publishes and what it drops. Each `Step` event
 * carries the function its handler runs, so a test scripts a handler inline. Tests add events, let
 * the queue drain with `flush`, then compare the recorded states; handlers held open by a promise
 * show what happens when events overlap or the component closes midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../platform/debug-log';
import { Bloc, type Emitter } from './bloc';

class Step {
  constructor(
    readonly name: string,
    readonly run: (emit: Emitter<string[]>) => void | Promise<void>,
  ) {}
}
class Unhandled {}

/** States are arrays so that identity, not content, decides equality. */
class StepsBloc extends Bloc<object, string[]> {
  readonly initial: string[];
  constructor() {
    // Kept in a local because `this` cannot be touched before `super` returns, and the tests need
    // this same array for identity checks.
    const initial = ['initial'];
    super(initial);
    this.initial = initial;
    this.on(Step, (step, emit) => step.run(emit));
  }
}

function record(bloc: StepsBloc): string[][] {
  const seen: string[][] = [];
  bloc.listen((state) => seen.push(state));
  return seen;
}

/**
 * A timer callback runs after the pending microtasks, so handlers queued by `add` have started by
 * then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('Bloc', () => {
  it('starts handlers as events arrive, without waiting for earlier ones to finish', async () => {
    const bloc = new StepsBloc();
    const seen = record(bloc);
    // Set when the handler reaches its promise, so it can be called only after a flush.
    let releaseFirst!: () => void;
    bloc.add(
      new Step('slow', async (emit) => {
        emit(['slow started']);
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        emit(['slow done']);
      }),
    );
    bloc.add(new Step('fast', (emit) => emit(['fast'])));
    expect(seen).toEqual([]); // queued, not run inside add
    await flush();
    expect(seen).toEqual([['slow started'], ['fast']]);
    releaseFirst();
    await flush();
    expect(seen).toEqual([['slow started'], ['fast'], ['slow done']]);
    expect(bloc.state).toEqual(['slow done']);
  });

  it('publishes the very state it holds only while nothing has been published yet', async () => {
    const bloc = new StepsBloc();
    const seen = record(bloc);
    const other = ['other'];
    bloc.add(
      new Step('same', (emit) => {
        // The first emit passes because nothing was published yet; the second is dropped as
        // identical. The later `['other']` passes since it is a new array.
        emit(bloc.initial);
        emit(bloc.initial);
        emit(other);
        emit(other);
        emit(['other']);
      }),
    );
    await flush();
    expect(seen).toEqual([bloc.initial, other, ['other']]);
    expect(seen[1]).toBe(other);
  });

  it('drops what a finished handler or a closed component still publishes', async () => {
    const bloc = new StepsBloc();
    const seen = record(bloc);
    let kept!: Emitter<string[]>;
    bloc.add(new Step('keep', (emit) => void (kept = emit)));
    await flush();
    expect(kept.isDone).toBe(true);
    kept(['late']);

    let resume!: () => void;
    let pending!: Emitter<string[]>;
    bloc.add(
      new Step('pending', async (emit) => {
        pending = emit;
        await new Promise<void>((resolve) => (resume = resolve));
        emit(['after close']);
      }),
    );
    await flush();
    expect(pending.isDone).toBe(false);
    await bloc.close();
    expect(pending.isDone).toBe(true);
    // The handler now goes on and emits, but the closed component ignores it and keeps its initial
    // state.
    resume();
    await flush();
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(bloc.initial);
    expect(() => bloc.add(new Step('x', () => {}))).toThrow('Cannot add events after close');
  });

  it('refuses an event it has no handler for, and logs a failure a handler let escape', async () => {
    const lines: string[] = [];
    vi.spyOn(debugLog, 'write').mockImplementation((line) => void lines.push(line));
    const bloc = new StepsBloc();
    // Thrown by `add` itself, before anything is queued, whereas the failure below surfaces in the
    // log after a flush.
    expect(() => bloc.add(new Unhandled())).toThrow('No handler for Unhandled');
    bloc.add(
      new Step('boom', () => {
        throw new Error('boom');
      }),
    );
    await flush();
    expect(lines).toEqual(['Unhandled error in Step handler: Error: boom']);
  });
});
