/*
 * Runs the end-to-end tests under journeys and support in at most four worker processes, after one
 * global setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts', 'support/**/*.test.ts'],
    globalSetup: ['./support/buildApp.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 4,
    expect: { poll: { timeout: 10_000, interval: 100 } },
  },
});
