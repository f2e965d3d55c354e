/*
 * Sets up the Vitest run for four source trees, with React compiled by its plugin and tests run in
 * Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * The alias pattern is anchored, so subpath imports resolve as usual. A `.test.tsx` file is picked
 * up under `src` and `tests`, but not `sim` or `bench`.
 */
export default defineConfig({
  plugins: [react()],
  resolve: {
    // Under Node, @lit/react resolves to its server build, which never wires events.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'bench/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: [/@stencil\/react-output-target/] } },
    testTimeout: 20000,
    reporters: ['default', './tests/summaryReporter.ts'],
  },
});
