/*
 * Checks that `loadPngLibrary` forgets a failed import, so that the next call loads the library
 * and `pngLibrary` then returns that same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type PngLibraryModule = typeof import('./png_library');

/** The module as a thread that has not loaded the library yet sees it. */
async function freshThread(): Promise<PngLibraryModule> {
  // The load state lives in module variables; only a new module instance starts without it.
  vi.resetModules();
  return import('./png_library');
}

afterEach(() => {
  vi.doUnmock('pngjs');
});

describe('loadPngLibrary', () => {
  it('tries a load that failed again on the next call', async () => {
    let reachable = false;
    // Unlike `vi.mock`, `doMock` is not hoisted, so its factory can read `reachable`.
    vi.doMock('pngjs', async () => {
      if (!reachable) throw new Error('the file did not load');
      return vi.importActual('pngjs');
    });
    const { loadPngLibrary, pngLibrary, PngLibraryNotLoaded } = await freshThread();
    await expect(loadPngLibrary()).rejects.toThrow();
    expect(() => pngLibrary()).toThrow(PngLibraryNotLoaded);
    reachable = true;
    const library = await loadPngLibrary();
    expect(library.sync.read).toBeTypeOf('function');
    expect(pngLibrary()).toBe(library);
  });
});
