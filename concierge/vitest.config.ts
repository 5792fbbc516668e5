/*
 * Runs the package's tests in Node with a shared setup module, allowing 20 seconds per test and 30
 * per hook.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'concierge',
    globals: true,
    environment: 'node',
    setupFiles: ['tavrin_core/testing/jsdom_setup'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
