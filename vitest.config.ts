/*
 * Splits the Vitest run into projects by file name and folder: plain logic in node, `.tsx` tests
 * in jsdom, zone cases once per listed zone, and `e2e` behind its own global setup. Each project
 * pins `TZ`, so date results don't depend on the machine's zone.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Zone-dependent cases live in *.tz.test.ts(x) and run once per zone below.
const zones = ['UTC', 'Europe/Berlin', 'America/New_York'];

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.tz.test.ts', 'node_modules/**'],
          setupFiles: ['./src/testing/languageSetup.ts'],
          env: { TZ: 'UTC' },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: ['**/*.tz.test.tsx', 'node_modules/**'],
          setupFiles: ['./src/testing/languageSetup.ts', './src/test-setup.ts'],
          // Role queries over whole dialogs are slow in jsdom, more so on a loaded machine.
          testTimeout: 20_000,
          env: { TZ: 'UTC' },
        },
      },
      ...zones.map((tz) => ({
        extends: true as const,
        test: {
          name: `tz:${tz}`,
          environment: 'jsdom',
          include: ['src/**/*.tz.test.ts', 'src/**/*.tz.test.tsx'],
          setupFiles: ['./src/testing/languageSetup.ts', './src/test-setup.ts'],
          testTimeout: 20_000,
          env: { TZ: tz },
        },
      })),
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['./e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          env: { TZ: 'UTC' },
        },
      },
    ],
  },
});
