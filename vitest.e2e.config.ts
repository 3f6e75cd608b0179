import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file starts its own site, fake backend and browser on ports of
    // its own, so a few files run side by side.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
