import fs from 'node:fs';
import type { LogStream } from './logger.js';

export interface LogDestination extends LogStream {
  /** Lines that could not be written (a full disk, a size limit, a closed pipe, a reader far behind). */
  readonly dropped: number;
  /** Waits until what is queued is written, or `timeoutMs` has passed. Never spins. */
  flush(timeoutMs: number): Promise<void>;
}

export interface LogDestinationOptions {
  fd?: number;
  /** Said once, the first time lines are dropped. */
  warn?: (message: string) => void;
  /** Lines waiting beyond this are dropped rather than held: a stalled reader must not fill memory. */
  maxQueuedBytes?: number;
}

const RETRY_MS = 20;

function warnOnStderr(message: string): void {
  try {
    fs.writeSync(2, `${message}\n`);
  } catch {
    // stderr is gone too: nothing left to tell.
  }
}

/**
 * Log lines written to a file descriptor (stdout by default) in the background. A write that fails
 * drops its lines and counts them, instead of throwing or retrying forever: the server goes on
 * answering whatever happens to its log.
 */
export function createLogDestination({ fd = 1, warn = warnOnStderr, maxQueuedBytes = 4 * 1024 * 1024 }: LogDestinationOptions = {}): LogDestination {
  let queue: string[] = [];
  let queuedBytes = 0;
  let writing = false;
  let dropped = 0;
  let warned = false;
  const idle: (() => void)[] = [];

  const drop = (lines: number, reason: string) => {
    dropped += lines;
    if (!warned) {
      warned = true;
      warn(`log lines cannot be written (${reason}); they are dropped and counted while the server keeps answering`);
    }
  };

  const settle = () => {
    writing = false;
    if (queue.length > 0) return pump();
    for (const resolve of idle.splice(0)) resolve();
  };

  function pump(): void {
    writing = true;
    const lines = queue;
    queue = [];
    queuedBytes = 0;
    let rest = Buffer.from(lines.join(''), 'utf8');
    const step = () => {
      fs.write(fd, rest, 0, rest.length, null, (error, written) => {
        if (error) {
          // A non-blocking pipe that is full: try again shortly.
          if (error.code === 'EAGAIN') return void setTimeout(step, RETRY_MS);
          drop(lines.length, error.code ?? error.message);
          return settle();
        }
        rest = rest.subarray(written);
        if (rest.length > 0) return step();
        settle();
      });
    };
    step();
  }

  return {
    write(line: string) {
      if (queuedBytes + line.length > maxQueuedBytes) return drop(1, 'the reader of the log is too far behind');
      queue.push(line);
      queuedBytes += line.length;
      if (!writing) pump();
    },
    get dropped() {
      return dropped;
    },
    flush(timeoutMs) {
      if (!writing && queue.length === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        timer.unref();
        idle.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
