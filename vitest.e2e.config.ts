import { defineConfig } from 'vitest/config';

// Real-browser tests: the local backend and a built app are started once by the global setup.
import PlainSummaryReporter from './scripts/plain-summary-reporter.ts';

export default defineConfig({
  test: {
    reporters: ['default', new PlainSummaryReporter('browser')],
    name: 'e2e',
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A page the test moves to may load its code and data first; on a cold browser (the first test of a
    // file) that takes longer than Vitest's default of one second, which is no fault a user would see.
    expect: { poll: { timeout: 10_000 } },
  },
});
