/**
 * Builds the app as a release is built: the project's vite.config.ts, minified, with
 * NODE_ENV=production. Vite runs in a child process because the test runner's own environment
 * ("test") would give a development build.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Where a build with `manifest` writes the modules of each chunk (id and rendered length), by chunk file. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

export const PROJECT_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export interface ProductionBuild {
  readonly outDir: string;
  /** The Vite mode; "production" (plain `vite build`) when absent. */
  readonly mode?: string;
  /** Modules to bundle instead of index.html, by output name (each lands in assets/<name>-<hash>.js). */
  readonly entries?: Readonly<Record<string, string>>;
  /** Also writes Vite's manifest and the modules of each chunk (see bundle_manifest.ts). */
  readonly manifest?: boolean;
}

const BUILD_SCRIPT = `
const { build } = await import('vite');
const { outDir, mode, entries, manifest } = JSON.parse(process.env.POS_PRODUCTION_BUILD);
const chunkModules = {
  name: 'chunk-modules',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
    const modules = Object.fromEntries(
      chunks.map((c) => [c.fileName, Object.fromEntries(c.moduleIds.map((id) => [id, c.modules[id]?.renderedLength ?? 0]))]),
    );
    this.emitFile({ type: 'asset', fileName: ${JSON.stringify(CHUNK_MODULES_FILE)}, source: JSON.stringify(modules) });
  },
};
// Entries given replace the app's own, which a merged configuration would keep beside them.
const onlyEntries = {
  name: 'only-entries',
  config(config) {
    config.build.rolldownOptions.input = entries;
  },
};
await build({
  configFile: 'vite.config.ts',
  mode,
  logLevel: 'error',
  plugins: [...(manifest ? [chunkModules] : []), ...(entries ? [onlyEntries] : [])],
  build: { outDir, emptyOutDir: true, manifest: !!manifest },
});
`;

export async function buildForProduction(options: ProductionBuild): Promise<void> {
  const env = { ...process.env, NODE_ENV: 'production', POS_PRODUCTION_BUILD: JSON.stringify(options) };
  await run(process.execPath, ['--input-type=module', '-e', BUILD_SCRIPT], { cwd: PROJECT_ROOT, env });
}

/** The built scripts (the app's chunks and its workers), by file name. */
export async function builtScripts(outDir: string): Promise<Map<string, string>> {
  const assets = path.join(outDir, 'assets');
  const names = (await readdir(assets)).filter((n) => n.endsWith('.js'));
  return new Map(
    await Promise.all(names.map(async (n) => [n, await readFile(path.join(assets, n), 'utf8')] as const)),
  );
}

/**
 * Loads a built bundle in a plain Node process (with an in-memory IndexedDB, as a browser has one),
 * calls the function it installed on the global object under `hook`, and answers its JSON result.
 */
export async function callBuiltHook(bundle: string, hook: string): Promise<unknown> {
  const script = `
await import(${JSON.stringify(pathToFileURL(bundle).href)});
const result = await globalThis[${JSON.stringify(hook)}]();
process.stdout.write(JSON.stringify(result));
`;
  const { stdout } = await run(
    process.execPath,
    ['--import', 'fake-indexeddb/auto', '--input-type=module', '-e', script],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  return JSON.parse(stdout) as unknown;
}
