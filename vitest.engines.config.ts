// The walk through the app in Firefox ESR and WebKitGTK, one file per engine, run side by side
// on the build that `npm run build` made.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/engines/*.walk.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/walkSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A step builds on the one before it: after a failure the rest of the walk still runs.
    sequence: { concurrent: false },
    reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
    outputFile: { json: 'test-results/engines.json' },
  },
});
