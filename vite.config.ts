import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const folder = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

/**
 * The build targets and the module each platform port takes (`src/core/platform/<service>/<module>.ts`):
 * a browser (`vite`, `vite build`), the Android shell's web view (`vite build --mode shell`), and the
 * tests (Vitest runs in the mode "test"). Choosing at build time keeps the fakes out of every bundle.
 */
const PLATFORM_MODULES = { browser: 'web', shell: 'shell', test: 'fake' } as const;

export type PlatformTarget = keyof typeof PLATFORM_MODULES;

function platformTarget(mode: string): PlatformTarget {
  return mode === 'shell' || mode === 'test' ? mode : 'browser';
}

/**
 * The layers' import aliases, as tsconfig.json declares them, and `@platform-impl/<service>`: the
 * target's module of that port (the type check reads the browser's).
 */
export function layerAliases(target: PlatformTarget) {
  return [
    { find: /^@core\//, replacement: folder('./src/core/') },
    { find: /^@features\//, replacement: folder('./src/features/') },
    { find: /^@app\//, replacement: folder('./src/app/') },
    { find: /^@platform-impl\/(\w+)$/, replacement: `${folder('./src/core/platform/')}$1/${PLATFORM_MODULES[target]}` },
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [
      ...layerAliases(platformTarget(mode)),
      // pngjs's main entry needs Node's stream and zlib; in the browser its bundled build carries its own.
      ...(mode === 'test' ? [] : [{ find: /^pngjs$/, replacement: 'pngjs/browser.js' }]),
    ],
  },
  // Each checkout keeps its own pre-bundled dependencies: worktrees share one node_modules, and a
  // dev server reading another checkout's set re-bundles while a page loads and reloads it.
  cacheDir: folder('./.vite'),
  // The icon packs are reached only through the icon chunk's dynamic import; naming them has the dev
  // server bundle them at start rather than on the first icon (which reloads the page).
  optimizeDeps: {
    include: [
      '@fortawesome/fontawesome-svg-core',
      '@fortawesome/react-fontawesome',
      '@fortawesome/free-solid-svg-icons',
      '@fortawesome/free-regular-svg-icons',
      'lucide-react',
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
