/**
 * Reads a production build's Vite manifest: the scripts the page loads before its first screen can
 * render (the entry chunk, the app start it loads at once, and every chunk either imports
 * statically), their gzip size, and the modules inside them (written beside the manifest by
 * `buildForProduction({ manifest: true })`).
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_MODULES_FILE } from './production_build';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface FirstScreenScripts {
  /** The script files, entry first. */
  readonly files: readonly string[];
  /** Their gzip size (level 9, as served compressed), summed. */
  readonly gzipBytes: number;
  /** Their module ids (absolute paths, or the bundler's virtual ids). */
  readonly modules: readonly string[];
  /** Each module's length in its chunk before minifying, by id. */
  readonly moduleLengths: ReadonlyMap<string, number>;
  /** The manifest keys (sources) of the chunks the entry loads only on demand. */
  readonly dynamicImports: readonly string[];
}

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, 'utf8')) as unknown;
}

/** Each chunk's modules: id and length in the chunk before minifying. */
type ChunkModules = Readonly<Record<string, Readonly<Record<string, number>>>>;

async function readChunkModules(outDir: string): Promise<ChunkModules> {
  return (await readJson(path.join(outDir, CHUNK_MODULES_FILE))) as ChunkModules;
}

/** The app's start, which the app's entry imports dynamically at once, beside the record store's opening. */
export const APP_START = 'src/app/app_main.tsx';

/**
 * The scripts of the page `entry` (a manifest key, "index.html" for the app) up to its first screen;
 * `loadedAtOnce` names the entry's dynamic imports that it starts as soon as it runs.
 */
export async function firstScreenScripts(
  outDir: string,
  entry = 'index.html',
  loadedAtOnce: readonly string[] = entry === 'index.html' ? [APP_START] : [],
): Promise<FirstScreenScripts> {
  const manifest = (await readJson(path.join(outDir, '.vite/manifest.json'))) as Manifest;
  const chunkModules = await readChunkModules(outDir);
  const missing = loadedAtOnce.filter((key) => !manifest[entry]?.dynamicImports?.includes(key));
  if (missing.length > 0) throw new Error(`The entry ${entry} does not load ${missing.join(', ')}`);
  const keys = [entry, ...loadedAtOnce];
  for (let i = 0; i < keys.length; i++) {
    const chunk = manifest[keys[i] ?? ''];
    if (!chunk) throw new Error(`The manifest has no chunk ${keys[i]}`);
    for (const imported of chunk.imports ?? []) if (!keys.includes(imported)) keys.push(imported);
  }
  const chunks = keys.map((k) => manifest[k]).filter((c): c is ManifestChunk => c !== undefined);
  const files = chunks.map((c) => c.file).filter((f) => f.endsWith('.js'));
  const sizes = await Promise.all(
    files.map(async (f) => gzipSync(await readFile(path.join(outDir, f)), { level: 9 }).length),
  );
  return {
    files,
    gzipBytes: sizes.reduce((a, b) => a + b, 0),
    modules: files.flatMap((f) => Object.keys(chunkModules[f] ?? {})),
    moduleLengths: new Map(files.flatMap((f) => Object.entries(chunkModules[f] ?? {}))),
    dynamicImports: [...new Set(chunks.flatMap((c) => c.dynamicImports ?? []))].filter(
      (key) => !keys.includes(key),
    ),
  };
}

/** The file a source module was built into (a manifest key such as "src/app/signed_in_part.ts"). */
export async function builtFileOf(outDir: string, source: string): Promise<string> {
  const manifest = (await readJson(path.join(outDir, '.vite/manifest.json'))) as Manifest;
  const file = manifest[source]?.file;
  if (file === undefined) throw new Error(`The manifest has no chunk ${source}`);
  return file;
}

/** The modules among `modules` that come from the npm package `name`. */
export function modulesOfPackage(modules: readonly string[], name: string): string[] {
  const folder = `/node_modules/${name}/`;
  return modules.filter((m) => m.replace(/\\/g, '/').includes(folder));
}

/** Every module of every chunk of the build. */
export async function builtModules(outDir: string): Promise<string[]> {
  return Object.values(await readChunkModules(outDir)).flatMap((m) => Object.keys(m));
}

/** The npm package of a module, or its project folder two levels down ("src/features/ticket"). */
export function moduleGroup(id: string, projectRoot: string): string {
  const normal = id.replace(/\\/g, '/');
  const inPackage = /\/node_modules\/((@[^/]+\/)?[^/]+)\//.exec(normal);
  if (inPackage?.[1]) return inPackage[1];
  const own = path.relative(projectRoot, id).split(path.sep);
  return own.slice(0, 3).join('/');
}

/** The largest groups of modules in `scripts`, by their length before minifying. */
export function largestGroups(
  scripts: FirstScreenScripts,
  projectRoot: string,
  count: number,
): [string, number][] {
  const groups = new Map<string, number>();
  for (const [id, length] of scripts.moduleLengths) {
    const group = moduleGroup(id, projectRoot);
    groups.set(group, (groups.get(group) ?? 0) + length);
  }
  return [...groups].sort((a, b) => b[1] - a[1]).slice(0, count);
}
