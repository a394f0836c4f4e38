/*
 * Checks the printer test page byte for byte, from the opening reset to the final cut. Expected
 * pages are put together from small builders that frame each command or text as the generator
 * sends it. The dot-matrix page is compared whole, while standard pages are checked in slices or
 * by searching for byte sequences. The cases differ in the fallback flag, the column count and
 * whether the logo bytes can be decoded.
 */
import { describe, expect, it } from 'vitest';
import { printTestWithLogo } from './printer_test_page';
import { bytes, hex, indexOfBytes } from './testing/test_bytes';
import { pngOf } from './testing/test_png';

const sp = (n: number): string => ' '.repeat(n);
const END = hex('1B 64 00');
const LINE = hex('1B 24 00 00');
/** One framed text chunk with the given style-change bytes. */
const line = (styleChanges: string, text: string): Uint8Array => bytes(LINE, hex(`${styleChanges} 1C 2E`), text, 0x0a, END);
/**
 * A command chunk has the closing bytes but no position prefix, unlike a text line.
 */
const raw = (h: string): Uint8Array => bytes(hex(h), END);
const DIGITS_60 = '123456789012345678901234567890123456789012345678901234567890';
const DIGITS_42 = '123456789012345678901234567890123456789012';
const LOGO = pngOf(['##..', '..##']);

describe('the test page', () => {
  it('prints the colour block and the size samples on a dot-matrix printer, without logo or barcode', () => {
    // Normal-width samples are padded to 40 columns (18 + 4 + 18 centred, 36 + 4 right),
    // double-width ones to 26 (11 + 4 + 11, 22 + 4). Comparing the whole page also proves that no
    // picture bytes slip in between.
    expect(printTestWithLogo(LOGO, false, 40)).toEqual(
      bytes(
        hex('1B 40'),
        raw('1B 72 01'),
        line('', DIGITS_60),
        line('', 'normal width, normal height'),
        line('', '1234'),
        line('', `${sp(18)}1234${sp(18)}`),
        line('', `${sp(36)}1234`),
        raw('1B 64 01'),
        raw('1B 72 00'),
        raw('1B 21 10 1B 20 03'),
        line('1D 21 10', 'Double width, normal height'),
        line('', '1234'),
        line('', `${sp(11)}1234${sp(11)}`),
        line('', `${sp(22)}1234`),
        raw('1B 64 01'),
        line('1D 21 01', 'Double height, normal width'),
        line('', '1234'),
        line('', `${sp(18)}1234${sp(18)}`),
        line('', `${sp(36)}1234`),
        raw('1B 64 01'),
        line('1D 21 11', 'double width, double height'),
        line('', DIGITS_42),
        line('', '1234'),
        line('', `${sp(11)}1234${sp(11)}`),
        line('', `${sp(22)}1234`),
        raw('1B 64 01'),
        raw('0A 0A 0A 0A 0A 1D 56 30'),
      ),
    );
  });

  it('opens with the fallback banner, then the logo, on a standard printer', () => {
    const page = printTestWithLogo(LOGO, true, 48);
    const banner = bytes(hex('1B 40'), line('1D 21 11', ' *** FALLBACK PRINT *** '), raw('1B 64 01'));
    expect(page.slice(0, banner.length)).toEqual(banner);
    // The logo: 4 dots centred on 576 (286 white dots before it), one band, then the reset.
    const logoStart = banner.length;
    // Each of the 576 columns takes three bytes, one bit per dot over a height of 24, with the top
    // dot in the highest bit.
    const band = new Uint8Array(576 * 3);
    // The first two columns have ink in the top row (0x80), the next two in the second row (0x40).
    // The offset is (576 - 4) / 2 = 286 columns of three bytes.
    band.set([0x80, 0, 0, 0x80, 0, 0, 0x40, 0, 0, 0x40, 0, 0], 286 * 3);
    const logo = bytes(raw('1B 61 30'), hex('1C 2E 1B 33 00 1B 2A 21 40 02'), band, hex('0A 1B 32'), END, raw('1B 40'));
    expect(page.slice(logoStart, logoStart + logo.length)).toEqual(logo);
    // The reset after the logo returns the style to the default: the red block sends no size change.
    const redStart = bytes(raw('1B 72 01'), line('', DIGITS_60));
    expect(page.slice(logoStart + logo.length, logoStart + logo.length + redStart.length)).toEqual(redStart);
  });

  it('pads the double-width samples to 24 characters on a standard printer and ends with the barcode and the cut', () => {
    const page = printTestWithLogo(LOGO, false, 48);
    // Double-width characters halve the 48 columns to 24: 10 + 4 + 10 centred, 20 + 4 right.
    const doubleWidth = bytes(line('1D 21 10', 'Double width, normal height'), line('', '1234'), line('', `${sp(10)}1234${sp(10)}`), line('', `${sp(20)}1234`));
    expect(indexOfBytes(page, doubleWidth)).toBeGreaterThan(0);
    expect(indexOfBytes(page, hex('1B 21 10 1B 20 03'))).toBe(-1);
    // Logo and barcode share the alignment and the band header, as both are 576 dots wide.
    // Including the line feed command before them picks out the barcode, since without a banner no
    // such feed comes before the logo.
    const barcode = indexOfBytes(page, bytes(raw('1B 64 01'), raw('1B 61 30'), hex('1C 2E 1B 33 00 1B 2A 21 40 02')));
    expect(barcode).toBeGreaterThan(indexOfBytes(page, doubleWidth));
    // 160 dot rows make 7 bands of 24.
    const bands = page.slice(barcode);
    let count = 0;
    // Each search starts one byte past the last match; starting at the match itself would find it
    // forever.
    for (let at = indexOfBytes(bands, hex('1B 2A 21 40 02')); at >= 0; at = indexOfBytes(bands, hex('1B 2A 21 40 02'), at + 1)) count++;
    expect(count).toBe(7);
    // The 22 bytes are the end of the bit image (6), the reset (5) and the feeds with the cut
    // (11), so nothing may follow the cut.
    expect(page.slice(-22)).toEqual(bytes(hex('0A 1B 32'), END, raw('1B 40'), raw('0A 0A 0A 0A 0A 1D 56 30')));
  });

  it('prints the page without a logo when the logo bytes are no picture', () => {
    const page = printTestWithLogo(Uint8Array.of(1, 2, 3), false, 48);
    // The colour block follows the opening reset directly, which shows that not even the logo's
    // alignment command was sent.
    expect(page.slice(0, 8)).toEqual(bytes(hex('1B 40'), raw('1B 72 01')));
  });
});
