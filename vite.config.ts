import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // pngjs's main entry needs Node's stream and zlib; in the browser its bundled build carries its own.
  resolve: mode === 'test' ? {} : { alias: [{ find: /^pngjs$/, replacement: 'pngjs/browser.js' }] },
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
