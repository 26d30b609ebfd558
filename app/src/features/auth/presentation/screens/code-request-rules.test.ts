import { resendWait } from './code-request-rules';

describe('a refused code request that only says "wait"', () => {
  // The screens' tests try 45 s and 3000 s, which a bound twice as long still sorts the same way:
  // the edge and the span just past it are what pin it to the resend interval.
  it.each([
    { retryAfterSeconds: 1, wait: 1 },
    { retryAfterSeconds: 60, wait: 60 },
    { retryAfterSeconds: 61, wait: null },
    { retryAfterSeconds: 90, wait: null },
    { retryAfterSeconds: 0, wait: null },
  ])('Retry-After $retryAfterSeconds s → $wait', ({ retryAfterSeconds, wait }) => {
    expect(resendWait({ success: false, message: 'يرجى الانتظار', retryAfterSeconds })).toBe(wait);
  });
});
