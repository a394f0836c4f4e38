import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const folder = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

/** The layers' import aliases, as tsconfig.json declares them. */
export const layerAliases = [
  { find: /^@core\//, replacement: folder('./src/core/') },
  { find: /^@features\//, replacement: folder('./src/features/') },
  { find: /^@app\//, replacement: folder('./src/app/') },
];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [
      ...layerAliases,
      // pngjs's main entry needs Node's stream and zlib; in the browser its bundled build carries its own.
      ...(mode === 'test' ? [] : [{ find: /^pngjs$/, replacement: 'pngjs/browser.js' }]),
    ],
  },
  envPrefix: 'POS_PUBLIC_',
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
}));
