/*
 * Checks which overlays become a data address and which leave the area without a picture. The
 * samples carry only the first bytes of an image, which is enough because the type is judged from
 * the first 16 base64 characters.
 */
import { describe, expect, it } from 'vitest';
import { areaBackground } from './area_background';

// The first bytes of a PNG and of a JPEG, and text that is no picture.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49));
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16));
const TEXT = btoa('just some words');

describe('the area picture', () => {
  // Thirteen PNG bytes make 20 characters ending in "=="; without them 18 remain, no multiple of
  // four. The phone row reuses an overlay already remembered, so the width must be tested before
  // the lookup.
  it.each([
    ['bare base64 of a PNG', PNG, 1280, `data:image/png;base64,${PNG}`],
    ['the same with its data head', `data:image/png;base64,${PNG}`, 1280, `data:image/png;base64,${PNG}`],
    ['a JPEG under a wrong head', `data:image/png;base64,${JPEG}`, 800, `data:image/jpeg;base64,${JPEG}`],
    ['a tablet-wide screen', PNG, 700, `data:image/png;base64,${PNG}`],
    ['a phone', PNG, 699, undefined],
    ['no overlay', '', 1280, undefined],
    ['an absent overlay', undefined, 1280, undefined],
    ['bytes of no picture', TEXT, 1280, undefined],
    ['text that is not base64', 'data:image/png;base64,@@not base64@@', 1280, undefined],
    ['base64 without its padding', PNG.replace(/=+$/, ''), 1280, undefined],
  ])('%s', (_case, overlay, width, expected) => {
    expect(areaBackground(overlay, width)).toBe(expected);
  });
});
