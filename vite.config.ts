import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { pagePolicyPlugin } from './tools/page_policy.js';
import { slicedModulePreloads } from './tools/sliced_module_preload.js';
import { sharedLibraryModules } from './tools/build/shared_library_modules.js';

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
    {
      find: /^@platform-impl\/(\w+)$/,
      replacement: `${folder('./src/core/platform/')}$1/${PLATFORM_MODULES[target]}`,
    },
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
 * the REST client's request-path setting. Tests excluded.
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

/** The page's entry, and the app's start it loads at once beside the record store's opening. */
const PAGE_ENTRY = folder('./src/app/main.tsx');
const APP_START = folder('./src/app/app_main.tsx');

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

let entryImports: { readonly graph: ModuleGraph; readonly modules: ReadonlySet<string> } | undefined;

/** What the page's entry imports statically (the record store's opening), itself left out. */
function entryImportsOf(graph: ModuleGraph): ReadonlySet<string> {
  if (entryImports?.graph !== graph) {
    const modules = new Set<string>();
    const next = [...(graph.getModuleInfo(PAGE_ENTRY)?.importedIds ?? [])];
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (modules.has(id)) continue;
      modules.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    entryImports = { graph, modules };
  }
  return entryImports.modules;
}

/** The first screen's chunks, each with what it takes, in the order they claim modules. */
const FIRST_SCREEN_CHUNKS: readonly (readonly [chunk: string, modules: RegExp])[] = [
  ['react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['router', /[\\/]node_modules[\\/]react-router[\\/]/],
  [
    'mui',
    /[\\/]node_modules[\\/](@mui|@emotion|stylis|@babel|react-transition-group|react-is|clsx|prop-types|hoist-non-react-statics)[\\/]/,
  ],
  ['libs', /[\\/]node_modules[\\/]/],
  ['core', /[\\/]src[\\/]core[\\/]/],
  // The app's own start-up modules join the features: each chunk more is one more request in the
  // browser's queue (six at a time over HTTP/1.1) before the first screen can run.
  ['features', /[\\/]src[\\/](features|app)[\\/]/],
];

/**
 * The chunks of what the page runs before its first screen. The entry's own imports come first, in
 * a chunk of their own that runs at once; then React, the router, MUI, the other packages, core and
 * the features, each its own chunk, which the browser fetches and parses side by side (one script
 * of 1.3 MB was parsed on one thread before anything ran). Later screens keep their own chunks.
 */
function firstScreenChunkGroups() {
  const opening = {
    name: (id: string, graph: ModuleGraph) => (entryImportsOf(graph).has(id) ? 'record_store' : null),
    debugName: 'record_store',
    priority: FIRST_SCREEN_CHUNKS.length + 1,
  };
  return [
    opening,
    ...FIRST_SCREEN_CHUNKS.map(([chunk, modules], i) => ({
      name: (id: string, graph: ModuleGraph) =>
        id !== PAGE_ENTRY && !entryImportsOf(graph).has(id) && modules.test(id) ? chunk : null,
      debugName: chunk,
      tags: ['$initial' as const],
      priority: FIRST_SCREEN_CHUNKS.length - i,
    })),
  ];
}

type PageBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The app start's scripts: the entry loads them with a dynamic import only once it runs, and the
 * page would otherwise fetch them after the entry has been parsed.
 */
function appStartPreloads(bundle: PageBundle, base: string, html: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId === APP_START);
  const files: string[] = [];
  for (let file = start?.fileName, next: string[] = []; file !== undefined; file = next.shift()) {
    if (files.includes(file)) continue;
    files.push(file);
    next.push(...(byFile.get(file)?.imports ?? []));
  }
  return files
    .filter((file) => !html.includes(`${base}${file}"`))
    .map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
      injectTo: 'head',
    }));
}

/**
 * The app's fonts: start-up requests them only once the app's scripts have run and several steps
 * have passed, and the first frame waits for them.
 */
function fontPreloads(bundle: PageBundle, base: string): HtmlTagDescriptor[] {
  const fonts = Object.values(bundle).filter(
    (file) => file.type === 'asset' && file.fileName.endsWith('.woff2'),
  );
  return fonts.map((font) => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
      crossorigin: true,
      href: `${base}${font.fileName}`,
    },
    injectTo: 'head',
  }));
}

/** Preloads from the page itself what the app's start would otherwise ask for late. */
function preloadFromPage(): Plugin {
  let base = '/';
  return {
    name: 'preload-from-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return [...appStartPreloads(bundle, base, html), ...fontPreloads(bundle, base)];
      },
    },
  };
}

/** A module that picks a worker's role by name, and what it imports statically, in one worker's bundle. */
function workerRolesChunk(roles: string, name: string) {
  const root = folder(roles);
  let found: { readonly graph: ModuleGraph; readonly modules: ReadonlySet<string> } | undefined;
  const modulesOf = (graph: ModuleGraph): ReadonlySet<string> => {
    if (found?.graph !== graph) {
      const modules = new Set<string>();
      const next = graph.getModuleInfo(root) ? [root] : [];
      for (let id = next.pop(); id !== undefined; id = next.pop()) {
        if (modules.has(id)) continue;
        modules.add(id);
        next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
      }
      found = { graph, modules };
    }
    return found.modules;
  };
  return {
    name: (id: string, graph: ModuleGraph) => (modulesOf(graph).has(id) ? name : null),
    debugName: name,
  };
}

/**
 * The libraries that several workers' bundles may reach, each in a chunk of its own ahead of the
 * roles' chunks: the date library (the data and the print workers), the PNG library (the print and
 * the screenshot workers, which load it on first use) and the HTTP library (which no worker uses
 * today: a worker fetches with the browser's own fetch, so no worker's bundle holds it). Each comes
 * out the same in every bundle, so it is written and fetched once. A library chunk the same in every
 * bundle must need none of the bundler's helpers, which each bundle places in a runtime chunk of its
 * own: see tools/build/shared_library_modules.ts.
 */
const LIBRARY_CHUNKS: readonly (readonly [string, RegExp])[] = [
  ['dates', /[\\/]node_modules[\\/]luxon[\\/]/],
  ['http', /[\\/]node_modules[\\/]axios[\\/]/],
  ['png', /[\\/]node_modules[\\/]pngjs[\\/]/],
];

function libraryChunks() {
  return LIBRARY_CHUNKS.map(([name, test], i) => ({ name, test, priority: 100 - i }));
}

/**
 * Each worker is bundled on its own, so code two workers import would be copied into both. The data
 * workers' roles and everything they import form a chunk of their own, the same in every data
 * worker's bundle (no role can be cut away, see the module): the build writes it once and the
 * browser fetches it once for all of them. The print workers' roles do the same.
 */
const workerChunks = [
  ...libraryChunks(),
  workerRolesChunk('./src/app/workers/data_worker_roles.ts', 'data_workers'),
  workerRolesChunk('./src/app/workers/print_worker_roles.ts', 'print_workers'),
];

const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/** Builds axios without its fetch adapter: see the module that stands in for it for why. */
function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: 'axios-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || importer === undefined || !AXIOS_ADAPTERS.test(importer)) return null;
      return folder('./tools/build/no_fetch_adapter.js');
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadFromPage(),
    slicedModulePreloads(),
    pagePolicyPlugin(),
    axiosWithoutFetchAdapter(),
    sharedLibraryModules(),
  ],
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
      '@fortawesome/free-solid-svg-icons',
      '@fortawesome/free-regular-svg-icons',
      'lucide-react',
    ],
    // The face library is one module of plain ES code that imports nothing: served as it is, it
    // needs no bundling at start, and its first use (a camera opening) never reloads the page.
    exclude: ['@vladmandic/face-api'],
  },
  build: {
    // The browsers the app runs in (Chromium, the Android web view) preload modules themselves: the
    // polyfill would only add to the entry's script.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app start is an entry of its own as well: the page's entry loads it at once, and what it
      // imports statically is part of the first screen's scripts.
      input: { index: folder('./index.html'), app_main: APP_START },
      treeshake: { moduleSideEffects: ownModuleSideEffects(sideEffectImports()) },
      output: {
        // A file name's hash in hex, seven digits: the first screen lists some 180 chunk names, and
        // short hex names pack tighter. A later chunk is named by its hash alone: its module's name
        // would only lengthen that list (the build's manifest still maps each file to its source).
        hashCharacters: 'hex',
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[hash:7].js',
        codeSplitting: { groups: firstScreenChunkGroups() },
      },
    },
  },
  // Module workers (every worker is started with `type: 'module'`), so that they can share chunks.
  worker: {
    format: 'es',
    plugins: () => [sharedLibraryModules()],
    rolldownOptions: {
      // As in the page's build: a worker reaches the features' indexes, which name their
      // repositories and with them the HTTP client, and only what the worker uses is bundled.
      treeshake: { moduleSideEffects: ownModuleSideEffects(sideEffectImports()) },
      output: { hashCharacters: 'hex', codeSplitting: { groups: workerChunks } },
    },
  },
  envPrefix: 'POS_PUBLIC_',
  server: {
    host: '127.0.0.1',
    strictPort: true,
    // The run's own files (the control token, what the stand-in printers printed) are the stand-ins'
    // and the developer's, never the page's: the dev server serves the project root, so they are
    // denied beside Vite's own list.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/.devdata/**'] },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/app/testing/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
}));
