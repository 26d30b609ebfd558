// A hidden page gets no animation frames; the request must not wait for one then.
const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the browser has painted what is already rendered, so work started afterwards (a
 * request's set-up) does not hold back the frame that shows the spinner for the tap.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    const done = () => {
      clearTimeout(fallback);
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    // The frame callback runs before the paint; the task after it runs once the paint is done.
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
