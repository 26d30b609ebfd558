import { linear, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The frame clock. The browser's is requestAnimationFrame; tests hand in one they step by hand. */
export interface Ticker {
  request(onFrame: (nowMs: number) => void): number;
  cancel(id: number): void;
}

export const frameTicker: Ticker = {
  request: (onFrame) => requestAnimationFrame(onFrame),
  cancel: (id) => cancelAnimationFrame(id),
};

export interface AnimationControllerOptions {
  durationMs: number;
  /** The duration of reverse runs; durationMs when not given. */
  reverseDurationMs?: number;
  lowerBound?: number;
  upperBound?: number;
  initialValue?: number;
  ticker?: Ticker;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Runs back from max to min after each run up, instead of restarting at min. */
  reverse?: boolean;
  periodMs?: number;
}

/** Where a repeating run stands after elapsedMs: the fraction t of the period and its direction. */
export function repeatPosition(
  elapsedMs: number,
  periodMs: number,
  startFraction: number,
  reverse: boolean,
): { t: number; reversing: boolean } {
  if (periodMs <= 0) return { t: 1, reversing: false };
  const periods = elapsedMs / periodMs + startFraction;
  const cycle = Math.floor(periods);
  const t = periods - cycle;
  const reversing = reverse && cycle % 2 === 1;
  return { t: reversing ? 1 - t : t, reversing };
}

/** A run from one value to another over a duration, shaped by a curve. */
export function tweenValue(from: number, to: number, durationMs: number, elapsedMs: number, curve: Curve): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  return from + (to - from) * curve(Math.max(0, elapsedMs) / durationMs);
}

type Simulation = (elapsedMs: number) => { value: number; done: boolean };

/**
 * A value that runs between lowerBound and upperBound (0 and 1 by default) over a duration, frame by
 * frame. Listeners hear each new value; nothing re-renders unless a component opts in.
 */
export class AnimationController {
  durationMs: number;
  reverseDurationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly ticker: Ticker;
  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private frame: number | null = null;
  private startMs: number | null = null;
  private simulation: Simulation | null = null;
  private settle: ((completed: boolean) => void) | null = null;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.ticker = options.ticker ?? frameTicker;
    this._value = this.clamp(options.initialValue ?? this.lowerBound);
    this._status = this.statusAtRest();
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    this.setStatus(this.statusAtRest());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  /** Runs up to upperBound; resolves true when it gets there, false when stopped first. */
  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = 'forward';
    return this.runTo(this.upperBound, this.durationMs, linear);
  }

  /** Runs down to lowerBound; resolves true when it gets there, false when stopped first. */
  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = 'reverse';
    return this.runTo(this.lowerBound, this.reverseDurationMs ?? this.durationMs, linear);
  }

  /** Runs to a target value along a curve, over durationMs (by default the share of the full duration). */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = target >= this._value ? 'forward' : 'reverse';
    const full = this.direction === 'forward' ? this.durationMs : (this.reverseDurationMs ?? this.durationMs);
    return this.runTo(this.clamp(target), options.durationMs ?? full, options.curve ?? linear, options.durationMs !== undefined);
  }

  /** Runs forever from min to max (and back, with reverse) until stopped; starts from the current value. */
  repeat(options: RepeatOptions = {}): void {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const periodMs = options.periodMs ?? this.durationMs;
    const reverse = options.reverse ?? false;
    const span = max - min;
    const startFraction = span === 0 ? 0 : (Math.min(max, Math.max(min, this._value)) - min) / span;
    this.stop();
    this.direction = 'forward';
    this.setStatus('forward');
    this.start(
      (elapsed) => {
        const { t, reversing } = repeatPosition(elapsed, periodMs, startFraction, reverse);
        this.direction = reversing ? 'reverse' : 'forward';
        this.setStatus(this.direction);
        return { value: min + span * t, done: false };
      },
      () => {},
    );
  }

  /** Stops where it is; the status stays as it was. A run's promise resolves false. */
  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
    this.simulation = null;
    this.startMs = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(false);
  }

  /** Back to lowerBound, dismissed. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private runTo(target: number, durationMs: number, curve: Curve, exactDuration = false): Promise<boolean> {
    this.stop();
    const from = this._value;
    const range = this.upperBound - this.lowerBound;
    // A run that starts part-way takes its share of the full duration, so speed stays the same.
    const scaled = exactDuration || range === 0 ? durationMs : (durationMs * Math.abs(target - from)) / range;
    if (scaled <= 0 || from === target) {
      this.setValue(target);
      this.setStatus(this.statusAtRest());
      return Promise.resolve(true);
    }
    this.setStatus(this.direction);
    return new Promise<boolean>((resolve) => {
      this.start((elapsed) => ({ value: tweenValue(from, target, scaled, elapsed, curve), done: elapsed >= scaled }), resolve);
    });
  }

  private start(simulation: Simulation, settle: (completed: boolean) => void): void {
    this.simulation = simulation;
    this.settle = settle;
    this.startMs = null;
    this.frame = this.ticker.request(this.tick);
  }

  private tick = (nowMs: number): void => {
    const simulation = this.simulation;
    if (!simulation) return;
    // Time counts from the first frame, as the platform's own tickers do.
    if (this.startMs === null) this.startMs = nowMs;
    const { value, done } = simulation(nowMs - this.startMs);
    this.setValue(this.clamp(value));
    if (done) {
      const settle = this.settle;
      this.frame = null;
      this.simulation = null;
      this.settle = null;
      this.setStatus(this.statusAtRest());
      settle?.(true);
      return;
    }
    this.frame = this.ticker.request(this.tick);
  };

  private statusAtRest(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this.direction;
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
