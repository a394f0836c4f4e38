import { describe, expect, it } from 'vitest';
import { nextTask } from '@core/platform/next_task';
import { slicedModulePreloads, slicedPreload, type ChunkPreload } from './sliced_module_preload';

/** A stand-in for the bundler's helper: records each group of chunks it is handed, and loads. */
function recordingHelper() {
  const groups: string[][] = [];
  const atOnce: ChunkPreload = (load, deps) => {
    groups.push([...(deps ?? [])]);
    return load();
  };
  return { groups, atOnce };
}

const chunks = (n: number) => Array.from({ length: n }, (_, i) => `assets/chunk-${i}.js`);

/** Lets every promise callback queued so far run, but no later task. */
async function microtasksOnly(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('the chunk preload spread over tasks', () => {
  it.each<[string, number, number[]]>([
    ['an import of few chunks at once', 5, [5]],
    ['an import of many chunks in groups', 40, [16, 16, 8]],
  ])('hands over %s, then loads the module', async (_, count, sizes) => {
    const { groups, atOnce } = recordingHelper();
    let loads = 0;
    const loaded = slicedPreload(atOnce, 16, nextTask)(() => Promise.resolve(++loads), chunks(count), '/');
    await microtasksOnly();
    // Only the first group is added in the import's own task.
    expect(groups.map((g) => g.length)).toEqual(sizes.slice(0, 1));
    await expect(loaded).resolves.toBe(1);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(chunks(count));
  });

  it('loads the module only once every group is handed over', async () => {
    const order: string[] = [];
    const atOnce: ChunkPreload = (load, deps) => {
      order.push(`group of ${deps?.length ?? 0}`);
      return load();
    };
    await slicedPreload(atOnce, 16, nextTask)(() => Promise.resolve(order.push('load')), chunks(20), '/');
    expect(order).toEqual(['group of 16', 'group of 4', 'load']);
  });
});

describe('the build plugin', () => {
  // The app's turn to the next task is reached through its alias in the build; here a module of its own.
  const nextTaskModule = `data:text/javascript,${encodeURIComponent(
    'export const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));',
  )}`;
  const transform = slicedModulePreloads(nextTaskModule).transform;
  const handler = typeof transform === 'object' ? transform.handler : transform;
  const context = {
    error: (message: string): never => {
      throw new Error(message);
    },
  } as unknown as ThisParameterType<NonNullable<typeof handler>>;
  const helperId = '\0vite/preload-helper.js';

  it('puts the groups between every dynamic import and the helper module it is given', async () => {
    // A stand-in for the bundler's helper module: it records the size of each group it is handed.
    const helper =
      'export const __vitePreload = function preload(load, deps) { globalThis.preloadGroups.push(deps.length); return load(); };';
    const out = await handler?.call(context, helper, helperId, {} as never);
    const code = typeof out === 'object' && out !== null ? String(out.code) : '';
    const groups: number[] = [];
    (globalThis as { preloadGroups?: number[] }).preloadGroups = groups;
    const built = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as {
      __vitePreload: ChunkPreload;
    };
    await built.__vitePreload(() => Promise.resolve(), chunks(40), '/');
    expect(groups).toEqual([16, 16, 8]);
  });

  it('stops the build when the helper module no longer has its export', async () => {
    await expect(async () =>
      handler?.call(context, 'export function other() {}', helperId, {} as never),
    ).rejects.toThrow(/no "export const __vitePreload = "/);
  });
});
