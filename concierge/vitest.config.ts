import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'concierge',
    globals: true,
    environment: 'node',
    setupFiles: ['../foundation/src/ui/testing/jsdom_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
