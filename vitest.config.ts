import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Generous per-test limit: several suites build a 10,000-worker fleet, slow on a loaded machine.
    testTimeout: 30_000,
  },
});
