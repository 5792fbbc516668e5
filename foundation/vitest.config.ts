/*
 * Runs the foundation tests in Node, with global test functions and a setup file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'foundation',
    globals: true,
    environment: 'node',
    setupFiles: ['./src/ui/testing/jsdom_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
