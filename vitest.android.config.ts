import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './scripts/plain-summary-reporter.ts';

// Reads the Android project as `npm run android:sync` leaves it; run after that (as CI does).
export default defineConfig({
  test: {
    reporters: ['default', new PlainSummaryReporter('android')],
    name: 'android',
    include: ['scripts/android/**/*.test.ts'],
    environment: 'node',
  },
});
