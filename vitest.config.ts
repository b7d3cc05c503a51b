/*
 * Runs all four source trees' tests under Node, with both setup files loaded before each test
 * file.
 */
import { defineConfig } from 'vitest/config';

/**
 * A .test.tsx file is picked up only under src.
 */
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'assets/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/platform/runtime/testSetup.ts', 'server/testSetup.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
