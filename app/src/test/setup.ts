import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink } from '../core/platform/debug-log';

// The debug log stays quiet in tests; a test that reads it installs its own sink.
beforeEach(() => {
  setDebugLogSink(() => {});
});

afterEach(() => cleanup());
