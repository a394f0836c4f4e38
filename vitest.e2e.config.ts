import { defineConfig } from 'vitest/config';
import { layerAliases } from './vite.config.js';
import { e2eWorkerCount } from './e2e/run/worker_count.js';
import { RetriedTestsReporter } from './e2e/run/retried_tests_reporter.js';

// Browser tests: Playwright drives the machine's Chromium against the app and its stand-ins. The
// global set-up builds the app once and starts one set of stand-ins per worker on loopback ports.
export default defineConfig({
  resolve: { alias: layerAliases('test') },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    setupFiles: ['./e2e/run/browser_traffic_check.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: e2eWorkerCount(),
    // A poll waits for the page to show what an action led to; a starved browser on a loaded machine
    // can take longer than the default second. A poll ends as soon as its condition holds.
    expect: { poll: { timeout: 10000 } },
    // A browser test that timed out on a starved machine gets one more run from its own set-up; a
    // fault fails both runs, and the report names every test that needed the second.
    retry: 1,
    reporters: ['default', new RetriedTestsReporter()],
  },
});
