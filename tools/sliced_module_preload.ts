/**
 * The build's preloading of a dynamic import's chunks, spread over tasks. The bundler's own helper
 * adds a `<link rel="modulepreload">` for every chunk the import needs, all in the import's task:
 * a screen of some seventy chunks held a busy till's page for over 50 ms with that alone, while the
 * screens were fetched at idle moments after a sign-in.
 */
import type { Plugin } from 'vite';

/** The helper's form: loads the module once the chunks it needs are asked for. */
export type ChunkPreload = (
  load: () => Promise<unknown>,
  deps?: readonly string[],
  importerUrl?: string,
) => Promise<unknown>;

/**
 * Hands the helper `linksPerTask` chunks at a time, a task between two groups, and loads the module
 * with the last group; an import of fewer chunks goes through at once, as before. Its source is
 * written into the helper's module, so it uses nothing but what it is given.
 */
export const slicedPreload =
  (atOnce: ChunkPreload, linksPerTask: number, nextTask: () => Promise<void>): ChunkPreload =>
  async (load, deps = [], importerUrl) => {
    let rest = deps;
    for (; rest.length > linksPerTask; rest = rest.slice(linksPerTask)) {
      await atOnce(async () => undefined, rest.slice(0, linksPerTask), importerUrl);
      await nextTask();
    }
    return atOnce(load, rest, importerUrl);
  };

/** The bundler's module of the helper that every dynamic import goes through, and its export. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

const PRELOAD_EXPORT = 'export const __vitePreload = ';
/** At most this many chunk links a dynamic import adds to the page in one task. */
const LINKS_PER_TASK = 16;

/**
 * Puts `slicedPreload` between every dynamic import and the bundler's helper, with the `nextTask` of
 * `nextTaskModule` (the app's own, already among the first screen's modules).
 */
export function slicedModulePreloads(nextTaskModule = '@core/platform/next_task'): Plugin {
  return {
    name: 'sliced-module-preloads',
    apply: 'build',
    transform: {
      filter: { id: { include: [/^\0vite\/preload-helper\.js$/] } },
      handler(code, id) {
        if (id !== PRELOAD_HELPER) return null;
        if (!code.includes(PRELOAD_EXPORT))
          this.error(`the preload helper has no "${PRELOAD_EXPORT}" any more`);
        const atOnce = code.replace(PRELOAD_EXPORT, 'const preloadAtOnce = ');
        return {
          code: [
            `import { nextTask } from ${JSON.stringify(nextTaskModule)};`,
            `${atOnce};`,
            `${PRELOAD_EXPORT}(${slicedPreload.toString()})(preloadAtOnce, ${LINKS_PER_TASK}, nextTask);`,
          ].join('\n'),
          map: null,
        };
      },
    },
  };
}
