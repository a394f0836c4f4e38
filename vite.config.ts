import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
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

const SOURCE_MODULE = /\.tsx?$/;
const BARE_IMPORT = /^\s*import\s+['"]([^'"]+)['"]/gm;
const LAYER_PREFIXES: readonly (readonly [prefix: string, folder: string])[] = [
  ['@core/', 'src/core/'],
  ['@features/', 'src/features/'],
  ['@app/', 'src/app/'],
];

function sourceFileOf(specifier: string, importer: string): string | undefined {
  const layer = LAYER_PREFIXES.find(([prefix]) => specifier.startsWith(prefix));
  const base = specifier.startsWith('.')
    ? path.resolve(path.dirname(importer), specifier)
    : layer
      ? folder(`./${layer[1]}${specifier.slice(layer[0].length)}`)
      : undefined;
  if (base === undefined) return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (file) => SOURCE_MODULE.test(file) && existsSync(file),
  );
}

/**
 * The app's modules that some module of src/ imports for its side effects alone (`import './x'`):
 * the printouts that register their layouts, the REST client's request-path setting. Tests excluded.
 */
export function sideEffectImports(): ReadonlySet<string> {
  const src = folder('./src/');
  const found = new Set<string>();
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (f) => SOURCE_MODULE.test(f) && !f.includes('.test.') && !f.split(path.sep).includes('testing'),
  );
  for (const file of files) {
    const importer = path.join(src, file);
    for (const [, specifier] of readFileSync(importer, 'utf8').matchAll(BARE_IMPORT)) {
      const target = specifier === undefined ? undefined : sourceFileOf(specifier, importer);
      if (target) found.add(target);
    }
  }
  return found;
}

/**
 * The build counts the app's own modules free of side effects, except those imported for their side
 * effects alone: a module that only a later screen uses then leaves the first screen's scripts even
 * though a feature's index names it (an index names everything its feature offers). Packages keep
 * what their own package.json says, and styles keep theirs.
 */
function ownModuleSideEffects(kept: ReadonlySet<string>): (id: string) => boolean {
  const src = folder('./src/');
  return (id) => !(id.startsWith(src) && SOURCE_MODULE.test(id)) || kept.has(id);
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
  build: {
    rolldownOptions: {
      treeshake: { moduleSideEffects: ownModuleSideEffects(sideEffectImports()) },
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', tags: ['$initial'], test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            { name: 'router', tags: ['$initial'], test: /node_modules[\\/]react-router[\\/]/, priority: 2 },
            { name: 'mui', tags: ['$initial'], test: /node_modules[\\/](@mui|@emotion|stylis|@babel|react-transition-group|react-is|clsx|prop-types|hoist-non-react-statics)[\\/]/, priority: 2 },
            { name: 'libs', tags: ['$initial'], test: /node_modules[\\/]/, priority: 1 },
            { name: 'core', tags: ['$initial'], test: /[\\/]src[\\/]core[\\/]/, priority: 1 },
            { name: 'features', tags: ['$initial'], test: /[\\/]src[\\/]features[\\/]/, priority: 1 },
          ],
        },
      },
    },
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
