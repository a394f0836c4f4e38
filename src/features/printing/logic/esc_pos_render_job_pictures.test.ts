import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { PngLibraryNotLoaded, pngLibrary } from '@core/error_report/png_library';
import { encodeBase64 } from '@core/services/escpos/picture';
import { hex, indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import { pngOf } from '@core/services/escpos/testing/test_png';
import { receiptPrintout } from '../printouts/receipt';
import { receiptArgs, receiptSession } from '../testing/receipt_test_support';
import { packEscPosJob } from './esc_pos_background_renderer';
import { renderEscPosJob } from './esc_pos_render_job';

/** The first band of a picture at the 80 mm paper's 576 dots. */
const PICTURE_BAND = hex('1B 2A 21 40 02');
const LOGO = `data:image/png;base64,${encodeBase64(pngOf(['##..', '..##']))}`;

function receiptJob(printsLogo: boolean) {
  const session = receiptSession({
    PRINTER_LOGO: LOGO,
    PRINT_RECEIPT_USING_LOGO: printsLogo ? '1' : '0',
    PRINT_RECEIPT_USING_BARCODE: '0',
  });
  const job = packEscPosJob(receiptPrintout, receiptArgs({ session }), printSessionTransport, 'en-AU');
  return renderEscPosJob(job, { sessions: printSessionTransport });
}

// This file's thread has not loaded the PNG library: each test file runs in a thread of its own.
describe("a rendering thread's PNG library", () => {
  it('loads with the first job that prints a PNG, which prints it as every later job does', async () => {
    expect(indexOfBytes(await receiptJob(false), PICTURE_BAND)).toBe(-1);
    expect(() => pngLibrary()).toThrow(PngLibraryNotLoaded);

    const first = await receiptJob(true);
    expect(indexOfBytes(first, PICTURE_BAND)).toBeGreaterThan(-1);
    expect(pngLibrary()).toBeTypeOf('function');
    expect(await receiptJob(true)).toEqual(first);
  });
});
