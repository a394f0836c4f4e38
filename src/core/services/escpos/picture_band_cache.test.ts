/*
 * Checks that pictures replayed from the cache leave the same bytes and the same generator state
 * as pictures drawn afresh, and counts renders to show when work was saved. The reference output
 * comes from addImage, the cached output from addBarcodeImage or addLogoImage, each on a newly
 * centred generator. A cache made inside each test keeps the counts independent of the thread's
 * shared one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CapabilityProfile } from './capability_profile';
import type { ChunkList } from './chunk_layout';
import { concatBytes } from './esc_pos_bytes';
import { EscPosGenerator } from './esc_pos_generator';
import { loadPngLibrary } from '@core/error_report/png_library';
import { encodeBase64 } from './picture';
import { PictureBandCache } from './picture_band_cache';
import { addBarcodeImage, addImage, addLogoImage, drawBarcode, imageFromBase64 } from './picture_layout';
import { posStyles } from './pos_styles';
import { pngOf } from './testing/test_png';

// The layouts decode pictures synchronously; a rendering job loads the library first.
beforeAll(async () => {
  await loadPngLibrary();
});

const generator = (): EscPosGenerator => new EscPosGenerator(CapabilityProfile.load('default'));
const bytesOf = (chunks: ChunkList): number[] => [...concatBytes(...chunks)];
/** A generator left centred, so that the picture's alignment change shows in its bytes. */
function centred(): { g: EscPosGenerator; chunks: ChunkList } {
  const g = generator();
  return { g, chunks: [g.text('x', posStyles({ align: 'center' }))] };
}

describe('pictures kept as their bands', () => {
  it('a barcode prints the same bytes as drawing it, and is drawn once per data and width', () => {
    const cache = new PictureBandCache();
    const drawn = centred();
    addImage(drawn.chunks, drawn.g, drawBarcode('T240501001', 512));
    for (let copy = 0; copy < 3; copy++) {
      const kept = centred();
      addBarcodeImage(kept.chunks, kept.g, 'T240501001', 512, cache);
      expect(bytesOf(kept.chunks)).toEqual(bytesOf(drawn.chunks));
      // Cached bands go through imageOfBands and not image, so the generator's style is compared
      // as well: text laid out afterwards depends on it.
      expect(kept.g.styles).toEqual(drawn.g.styles);
    }
    expect(cache.renders).toBe(1);
    addBarcodeImage([], generator(), 'T240501002', 512, cache);
    addBarcodeImage([], generator(), 'T240501001', 384, cache);
    // Data and width are both part of the key: one render for the three copies, one for the new
    // data, one for width 384.
    expect(cache.renders).toBe(3);
  });

  it('a logo prints as before and is read once; one that cannot print adds nothing, also once', () => {
    const cache = new PictureBandCache();
    const logo = encodeBase64(pngOf(['#..#', '.##.']));
    const drawn = centred();
    addImage(drawn.chunks, drawn.g, imageFromBase64(logo, 576)!);
    const kept = centred();
    expect([
      addLogoImage(kept.chunks, kept.g, logo, 576, cache),
      addLogoImage([], generator(), logo, 576, cache),
    ]).toEqual([true, true]);
    expect(bytesOf(kept.chunks)).toEqual(bytesOf(drawn.chunks));
    const none: ChunkList = [];
    expect([
      addLogoImage(none, generator(), 'not a picture', 576, cache),
      addLogoImage(none, generator(), 'not a picture', 576, cache),
    ]).toEqual([false, false]);
    expect(none).toEqual([]);
    // One render for the logo and one for the unreadable text. The cache stores a failed render as
    // null, which differs from a missing entry, so the second attempt does not decode again.
    expect(cache.renders).toBe(2);
  });

  it('keeps the most recently used pictures up to its limit', () => {
    const cache = new PictureBandCache(2);
    const band = (key: string) => cache.bands(key, () => Uint8Array.of(key.length));
    band('a');
    band('b');
    // Finding a moves it behind b in the map's insertion order, so adding c to the full cache
    // drops b. That is why a is still found below, while b needs a fourth render.
    band('a');
    band('c');
    expect(cache.renders).toBe(3);
    band('a');
    expect(cache.renders).toBe(3);
    band('b');
    expect(cache.renders).toBe(4);
  });
});
