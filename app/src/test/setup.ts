import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink } from '@core/platform/debug-log';

// A screen's first find also waits for its lazy chunk to be transformed, which takes seconds on a
// busy machine; a find that never succeeds still fails.
configure({ asyncUtilTimeout: 4000 });

// The debug log stays quiet in tests; a test that reads it installs its own sink.
beforeEach(() => {
  setDebugLogSink(() => {});
});

afterEach(() => cleanup());
