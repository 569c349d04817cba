import { defineConfig } from 'vitest/config';

// Browser tests: the production build in dist/, served by server/, driven through Chromium.
// The global setup builds when dist/ is missing or older than the sources.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    setupFiles: ['test-kit/ephemeris.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
