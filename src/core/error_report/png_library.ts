/**
 * The PNG library, fetched when a thread first needs it: its code weighs some 60 kB gzip, and most
 * threads that could decode a picture never do (a print worker whose branch prints no logo). The
 * decoders stay synchronous, as a printout is laid out in one go, so a thread loads the library
 * before the work that decodes: at once where the work is all decoding (a screenshot), or before a
 * print job whose payload holds a PNG.
 */
import type { PNG } from 'pngjs';

export type PngLibrary = typeof PNG;

let loaded: PngLibrary | undefined;
let loading: Promise<PngLibrary> | undefined;

/** Loads the library once per thread; a load that failed is tried again by the next call. */
export function loadPngLibrary(): Promise<PngLibrary> {
  loading ??= import('pngjs').then(
    (library) => (loaded = library.PNG),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** What a decode throws when the library has not been loaded yet. */
export class PngLibraryNotLoaded extends Error {
  constructor() {
    super('The PNG library is not loaded yet');
    this.name = 'PngLibraryNotLoaded';
  }
}

/** The loaded library; before `loadPngLibrary` has answered, it throws `PngLibraryNotLoaded`. */
export function pngLibrary(): PngLibrary {
  if (loaded === undefined) throw new PngLibraryNotLoaded();
  return loaded;
}
