import { defineConfig } from 'vitest/config';

/** The shell test reads the synced phone projects: `npm run phone:sync` runs it after `cap sync`. */
export default defineConfig({
  test: { root: new URL('.', import.meta.url).pathname, include: ['*.test.ts'], environment: 'node' },
});
