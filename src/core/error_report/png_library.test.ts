import { afterEach, describe, expect, it, vi } from 'vitest';

type PngLibraryModule = typeof import('./png_library');

/** The module as a thread that has not loaded the library yet sees it. */
async function freshThread(): Promise<PngLibraryModule> {
  vi.resetModules();
  return import('./png_library');
}

afterEach(() => {
  vi.doUnmock('pngjs');
});

describe('withPngLibrary', () => {
  it('runs work that meets no PNG once, and leaves the library unloaded', async () => {
    const { pngLibrary, withPngLibrary, PngLibraryNotLoaded } = await freshThread();
    const work = vi.fn(() => 'laid out');
    expect(await withPngLibrary(work)).toBe('laid out');
    expect(work).toHaveBeenCalledTimes(1);
    expect(() => pngLibrary()).toThrow(PngLibraryNotLoaded);
  });

  it('loads the library when the work meets a PNG, and runs the work again', async () => {
    const { pngLibrary, withPngLibrary } = await freshThread();
    const work = vi.fn(() => typeof pngLibrary().sync.read);
    expect(await withPngLibrary(work)).toBe('function');
    expect(work).toHaveBeenCalledTimes(2);
    expect(await withPngLibrary(work)).toBe('function');
    expect(work).toHaveBeenCalledTimes(3);
  });

  it("passes on the work's own failures without loading the library", async () => {
    const { pngLibrary, withPngLibrary, PngLibraryNotLoaded } = await freshThread();
    await expect(withPngLibrary(() => Promise.reject(new TypeError('bad job')))).rejects.toThrow('bad job');
    expect(() => pngLibrary()).toThrow(PngLibraryNotLoaded);
  });
});

describe('loadPngLibrary', () => {
  it('tries a load that failed again on the next call', async () => {
    let reachable = false;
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
