/*
 * Joins the projects of these folders into one Vitest run.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['foundation', 'concierge', 'devstack', 'e2e', 'scripts'],
  },
});
