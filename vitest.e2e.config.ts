import { defineConfig } from 'vitest/config';

// End-to-end scenarios: a real browser against the built app and the simulator (npm run build:e2e first).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    fileParallelism: false,
    // The fault sweep runs its screen groups side by side, each on its own server.
    maxConcurrency: 12,
    testTimeout: 60_000,
    // A busy machine answers in seconds, not in the default second: retried assertions get the same
    // budget as the locators' waits.
    expect: { poll: { timeout: 10_000, interval: 100 } },
    hookTimeout: 60_000,
  },
});
