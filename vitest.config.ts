import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import PlainSummaryReporter from './scripts/plain-summary-reporter.ts';

// Two projects: the app (DOM-like environment) and the local backend (plain Node).
// Browser tests under e2e/ have their own config.

export default defineConfig({
  plugins: [react()],
  test: {
    // On a server (MIREVA_TEST_DATABASE_URL) the summary line says so, as CI runs the backend's tests on both.
    reporters: ['default', new PlainSummaryReporter(process.env.MIREVA_TEST_DATABASE_URL ? 'backend on server' : 'unit')],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          // Integration tests here start a real local backend (database and migrations) in their hooks.
          testTimeout: 20_000,
          hookTimeout: 60_000,
          // Published with extension-less ES imports, which Node's resolver refuses; let Vite resolve them.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          include: ['backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          // The synced Android project's test has a config of its own (vitest.android.config.ts).
          exclude: [...configDefaults.exclude, 'scripts/android/**'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
