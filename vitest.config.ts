import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'app/**/*.test.ts', 'scripts/**/*.test.ts', 'etc/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // Some tests build pages of tens of thousands of cells; a loaded machine must not fail them.
    testTimeout: 30_000,
  },
});
