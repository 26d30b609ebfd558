import { defineConfig } from 'vitest/config';

// The benchmark's own checks, kept out of npm test: npx vitest run --config bench/vitest.config.ts
export default defineConfig({
  cacheDir: `${import.meta.dirname}/.out/vite`,
  test: { root: import.meta.dirname, include: ['*.test.ts'], environment: 'node' },
});
