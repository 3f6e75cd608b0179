import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'test-support/**/*.test.{ts,tsx}'],
    setupFiles: ['test-support/setup.ts'],
    // A budget for a loaded runner, not a wait: tests wait for states, and a
    // test that hangs still fails.
    testTimeout: 60000,
  },
});
