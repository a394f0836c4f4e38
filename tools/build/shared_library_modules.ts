/**
 * Every worker is bundled on its own, and a library that two of them load comes out as one file only
 * when its chunk is the same text in both bundles. A library chunk that leans on the bundler's
 * helpers (the wrapper of a CommonJS module, the maker of a namespace object) imports them from the
 * bundle's own runtime chunk, whose name and contents differ from bundle to bundle, so the library
 * came out as a different file in each. These rewrite the two libraries that did so as plain ES
 * modules that need no helper.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const PNG_BROWSER_BUILD = /[\\/]node_modules[\\/]pngjs[\\/]browser\.js$/;
const AXIOS_PLATFORM = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]platform[\\/]index\.js$/;

/** What browserify's loader reaches for when a module is not its own: a `require` of the page's. */
const OUTER_REQUIRE = '"function"==typeof require&&require';

/**
 * pngjs's browser build (a browserify bundle in UMD form) as an ES module: the UMD wrapper finds a
 * CommonJS `module` of its own and fills it, and there is no outer `require` for the loader to try.
 */
export function pngModuleOf(code: string): string {
  if (!code.includes(OUTER_REQUIRE) || !code.includes('module.exports=f()'))
    throw new Error("pngjs's browser build has changed form: see tools/build/shared_library_modules.ts");
  return [
    'var module = { exports: {} }, exports = module.exports;',
    code.replaceAll(OUTER_REQUIRE, 'false'),
    'export default module.exports;',
    'export var PNG = module.exports.PNG;',
  ].join('\n');
}

const NAMESPACE_IMPORT = "import * as utils from './common/utils.js';";

/** The names an ES module's `export { a, b as c }` lists export. */
export function exportedNames(code: string): string[] {
  const lists = [...code.matchAll(/^export\s*\{([^}]*)\}/gm)].map((m) => m[1] ?? '');
  return lists
    .flatMap((list) => list.split(','))
    .map(
      (entry) =>
        entry
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    )
    .filter((name) => name !== '');
}

/**
 * axios's platform module, which spreads the namespace of its environment checks into its object:
 * the checks are imported by name and gathered into a plain object instead.
 */
export function axiosPlatformModuleOf(code: string, environmentChecks: string): string {
  const names = exportedNames(environmentChecks);
  if (!code.includes(NAMESPACE_IMPORT) || names.length === 0)
    throw new Error("axios's platform module has changed form: see tools/build/shared_library_modules.ts");
  const list = names.join(', ');
  return code.replace(
    NAMESPACE_IMPORT,
    `import { ${list} } from './common/utils.js';\nconst utils = { ${list} };`,
  );
}

/** The rewrites, for the page's build and each worker's. */
export function sharedLibraryModules(): Plugin {
  return {
    name: 'shared-library-modules',
    apply: 'build',
    transform: {
      filter: { id: [PNG_BROWSER_BUILD, AXIOS_PLATFORM] },
      handler(code, id) {
        if (PNG_BROWSER_BUILD.test(id)) return { code: pngModuleOf(code), map: null };
        if (!AXIOS_PLATFORM.test(id)) return null;
        const checks = readFileSync(path.join(path.dirname(id), 'common', 'utils.js'), 'utf8');
        return { code: axiosPlatformModuleOf(code, checks), map: null };
      },
    },
  };
}
