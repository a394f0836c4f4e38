/*
 * Sends packed receipt jobs through the renderer in one thread and watches when the PNG library
 * arrives. The receipt's layout is wrapped in a counter, which tells a job that was laid out from
 * one that stopped earlier. Asking for the library directly throws until it has loaded, and that
 * is how its absence is observed.
 */
import '@app/testing/thread_adapters';
import { encode as encodeJpeg } from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { PngLibraryNotLoaded, pngLibrary } from '@core/error_report/png_library';
import { encodeBase64 } from '@core/services/escpos/picture';
import { hex, indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import { pngOf } from '@core/services/escpos/testing/test_png';
import { receiptPrintout } from '../printouts/receipt';
import { receiptArgs, receiptSession } from '../testing/receipt_test_support';
import { packEscPosJob } from './esc_pos_background_renderer';
import { renderEscPosJob } from './esc_pos_render_job';
import type { PrintoutLayout } from './printout';
import { restoreLayout, substituteLayout } from './printout_layouts';

/** The first band of a picture at the 80 mm paper's 576 dots. */
const PICTURE_BAND = hex('1B 2A 21 40 02');
const PNG_LOGO = `data:image/png;base64,${encodeBase64(pngOf(['##..', '..##']))}`;
/**
 * Four RGBA bytes for each of the 4 x 2 pixels make 32; left at zero they encode a black picture.
 */
const JPEG = encodeJpeg({ width: 4, height: 2, data: new Uint8Array(32) }, 90);
const JPEG_LOGO = `data:image/jpeg;base64,${encodeBase64(new Uint8Array(JPEG.data))}`;

/** How often the receipt's own layout ran. */
let layouts = 0;

beforeAll(async () => {
  const receiptLayout = await receiptPrintout.layout();
  const counted: PrintoutLayout = (args, options) => {
    // Counted before the layout runs, so a run that throws is counted too.
    layouts++;
    return receiptLayout(args, options);
  };
  substituteLayout(receiptPrintout, counted);
});
afterAll(() => restoreLayout(receiptPrintout));
beforeEach(() => {
  layouts = 0;
});

/**
 * The barcode is switched off because it prints as a picture band as well; with it on, finding the
 * band would not prove that the logo printed.
 */
function receiptJob(logo: string) {
  const session = receiptSession({
    PRINTER_LOGO: logo,
    PRINTER_LOGO_ALT: '',
    PRINT_RECEIPT_USING_LOGO: '1',
    PRINT_RECEIPT_USING_BARCODE: '0',
  });
  return packEscPosJob(receiptPrintout, receiptArgs({ session }), printSessionTransport, 'en-AU');
}

const render = (job: ReturnType<typeof receiptJob>) =>
  renderEscPosJob(job, { sessions: printSessionTransport });

// This file's thread starts without the PNG library (each test file runs in a thread of its own),
// and its tests run in order: the last one loads it.
describe("a rendering thread's PNG library", () => {
  it('stays unloaded for a job that holds no PNG, which prints its JPEG logo all the same', async () => {
    const out = await render(receiptJob(JPEG_LOGO));
    expect(indexOfBytes(out, PICTURE_BAND)).toBeGreaterThan(-1);
    expect(layouts).toBe(1);
    expect(() => pngLibrary()).toThrow(PngLibraryNotLoaded);
  });

  it('stays unloaded for a job that holds a PNG but fails its arguments', async () => {
    const job = receiptJob(PNG_LOGO);
    // Dropped after packing, so the payload still holds the PNG while the argument check throws,
    // before the layout or the library is asked for.
    const withoutTicket = Object.fromEntries(Object.entries(job.payload).filter(([key]) => key !== 'ticket'));
    await expect(render({ ...job, payload: withoutTicket })).rejects.toThrow('"ticket" is missing');
    expect(layouts).toBe(0);
    expect(() => pngLibrary()).toThrow(PngLibraryNotLoaded);
  });

  it('loads before a job that holds a PNG, which is laid out once and prints as every later job', async () => {
    const first = await render(receiptJob(PNG_LOGO));
    expect(layouts).toBe(1);
    expect(indexOfBytes(first, PICTURE_BAND)).toBeGreaterThan(-1);
    expect(pngLibrary()).toBeTypeOf('function');
    // The library is in place by now; equal bytes show that the job which had to load it printed
    // the same. The count runs on within a test, hence 2 below.
    expect(await render(receiptJob(PNG_LOGO))).toEqual(first);
    expect(layouts).toBe(2);
  });
});
