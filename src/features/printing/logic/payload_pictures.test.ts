/*
 * Checks that the quick look for a PNG before a layout never misses one the layout would decode.
 * Logo texts go through both the look and the layout's own image reader; hand-made payloads and
 * packed receipt and test-page jobs then go through the recursive search. The PNG library must
 * stay unloaded here, because the error thrown for its absence is how a PNG decode is recognised.
 */
import '@app/testing/thread_adapters';
import { encode as encodeJpeg } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { PngLibraryNotLoaded } from '@core/error_report/png_library';
import { encodeBase64 } from '@core/services/escpos/picture';
import { imageFromBase64, isPngLogoText } from '@core/services/escpos/picture_layout';
import { pngOf } from '@core/services/escpos/testing/test_png';
import { receiptPrintout } from '../printouts/receipt';
import { testPagePrintout } from '../printouts/test_page';
import { receiptArgs, receiptSession } from '../testing/receipt_test_support';
import { packEscPosJob } from './esc_pos_background_renderer';
import { payloadHoldsPng } from './payload_pictures';

const PNG = pngOf(['#.', '.#']);
const PNG_TEXT = encodeBase64(PNG);
/**
 * Four bytes per pixel: 8 × 8 × 4 = 256, the length the encoder needs for this size.
 */
const JPEG = new Uint8Array(encodeJpeg({ width: 8, height: 8, data: new Uint8Array(256) }, 90).data);
const JPEG_TEXT = encodeBase64(JPEG);

/** The text cut into lines of `width`, as a logo pasted from a mail arrives. */
const wrapped = (text: string, width: number, breakText: string): string =>
  (text.match(new RegExp(`.{1,${width}}`, 'g')) ?? []).join(breakText);

/** Each text, whether the look before a layout takes it for a PNG, and whether the layout decodes one. */
const LOGO_TEXTS: readonly (readonly [string, string, boolean, boolean])[] = [
  ['bare base64 of a PNG', PNG_TEXT, true, true],
  ['a data URI of a PNG', `data:image/png;base64,${PNG_TEXT}`, true, true],
  ['a PNG under a data URI that says JPEG', `data:image/jpeg;base64,${PNG_TEXT}`, true, true],
  ['a PNG broken over lines inside its signature', wrapped(PNG_TEXT, 3, '\r\n'), true, true],
  ['a PNG with spaces before it', `   \t${PNG_TEXT}`, true, true],
  ['the PNG signature alone', 'iVBORw0KGgo=', true, true],
  ['bare base64 of a JPEG', JPEG_TEXT, false, false],
  ['a data URI of a JPEG', `data:image/jpeg;base64,${JPEG_TEXT}`, false, false],
  ['too short to hold the signature', 'iVBO', false, false],
  ['a note with commas', 'Table 4, no onions, extra iVBORw', false, false],
  ['a text that is not base64 in its start', 'iVBO!Rw0KGgo', false, false],
  // The look reads only the start: it may load the library for a text the layout then refuses,
  // never the other way round.
  ['a PNG start on a text that is not base64 further on', 'iVBORw0K!Ggo', true, false],
  ['an empty text', '', false, false],
];

// Nothing in this file loads the PNG library: a PNG decode throws that it is not loaded.
const decodesPng = (text: string): boolean => {
  try {
    imageFromBase64(text, 576, () => undefined);
    // Also reached when the reader turns a text down without throwing, so `false` covers both a
    // JPEG and a text that is no picture.
    return false;
  } catch (error) {
    if (error instanceof PngLibraryNotLoaded) return true;
    // Any other error fails the row instead of passing for "no PNG".
    throw error;
  }
};

describe('isPngLogoText', () => {
  it.each(LOGO_TEXTS)('%s', (_, text, seen, decoded) => {
    expect(isPngLogoText(text)).toBe(seen);
    expect(decodesPng(text), 'what the layout decodes').toBe(decoded);
  });
});

describe('payloadHoldsPng', () => {
  // A list is tested as bytes first and then item by item, so `Array.from(PNG)` is found whole,
  // while the text in `['a', ['b', PNG_TEXT]]` is found by descending twice. Dates, numbers and
  // null end the walk with false, and an empty object gives false because `some` over nothing
  // does.
  it.each([
    ['a logo deep in the session', { session: { config: { printerLogo: PNG_TEXT } } }, true],
    ['a logo as a value of a Map', { names: new Map([[1, PNG_TEXT]]) }, true],
    ['a logo in a nested list', { rows: ['a', ['b', PNG_TEXT]] }, true],
    ['PNG bytes', { logoBytes: PNG }, true],
    ['PNG bytes as a list of numbers', { logoBytes: Array.from(PNG) }, true],
    ['JPEG logos and bytes', { logo: JPEG_TEXT, logoBytes: JPEG, list: Array.from(JPEG) }, false],
    ['dates, numbers and flags', { at: new Date(0), n: 137, on: true, none: null, gone: undefined }, false],
    ['no values', {}, false],
  ] as const)('%s', (_, payload, holds) => {
    expect(payloadHoldsPng(payload)).toBe(holds);
  });

  it("sees the session's logos and a test page's bytes as their packed jobs carry them", () => {
    // Packing goes through the session transport, so this checks that the logo is still in plain
    // view afterwards. Only `PRINTER_LOGO_ALT` differs between the two jobs.
    const job = (logo: string) =>
      packEscPosJob(
        receiptPrintout,
        receiptArgs({ session: receiptSession({ PRINTER_LOGO: '', PRINTER_LOGO_ALT: logo }) }),
        printSessionTransport,
        'en-AU',
      );
    expect(payloadHoldsPng(job(PNG_TEXT).payload)).toBe(true);
    expect(payloadHoldsPng(job(JPEG_TEXT).payload)).toBe(false);

    // Both test pages carry the same session settings, so only `logoBytes` can change the answer.
    const testPage = (logoBytes: Uint8Array) =>
      packEscPosJob(
        testPagePrintout,
        {
          session: receiptSession({ PRINTER_LOGO: '', PRINTER_LOGO_ALT: '' }),
          logoBytes,
          totalCharPerLine: 48,
          isFallback: false,
        },
        printSessionTransport,
        'en-AU',
      );
    expect(payloadHoldsPng(testPage(PNG).payload)).toBe(true);
    // A page without logo bytes must not ask for the library: an empty array cannot hold a PNG
    // signature.
    expect(payloadHoldsPng(testPage(new Uint8Array(0)).payload)).toBe(false);
  });
});
