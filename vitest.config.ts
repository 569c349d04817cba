import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{lib,core,interpretation,store,service,app,screens,hosting,server,scripts}/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test-kit/ephemeris.ts'],
    testTimeout: 30000,
  },
});
