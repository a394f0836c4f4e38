import '@app/testing/thread_adapters';
import { describe, expect, it, vi } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { hex, indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import { receiptPrintout } from '../printouts/receipt';
import { receiptArgs, receiptSession } from '../testing/receipt_test_support';
import { packEscPosJob } from './esc_pos_background_renderer';
import { renderEscPosJob } from './esc_pos_render_job';

// The PNG library's file cannot be fetched in this file's thread (a device that lost the app's server).
vi.mock('pngjs', () => {
  throw new Error('the PNG file did not load');
});

/** The first band of a picture at the 80 mm paper's 576 dots. */
const PICTURE_BAND = hex('1B 2A 21 40 02');

function receiptJob(printsLogo: boolean) {
  const session = receiptSession({
    PRINTER_LOGO: 'iVBORw0KGgo=',
    PRINTER_LOGO_ALT: '',
    PRINT_RECEIPT_USING_LOGO: printsLogo ? '1' : '0',
    PRINT_RECEIPT_USING_BARCODE: '1',
  });
  const job = packEscPosJob(receiptPrintout, receiptArgs({ session }), printSessionTransport, 'en-AU');
  return renderEscPosJob(job, { sessions: printSessionTransport });
}

describe('a job that holds a PNG while the PNG library cannot load', () => {
  it('prints when its layout leaves the logo out', async () => {
    expect(indexOfBytes(await receiptJob(false), PICTURE_BAND)).toBeGreaterThan(-1);
  });

  it("fails with the load's own error when its layout prints the logo", async () => {
    // The test runner wraps the failed import in an error of its own, as a browser names the file.
    await expect(receiptJob(true)).rejects.toMatchObject({
      cause: expect.objectContaining({ message: 'the PNG file did not load' }),
    });
  });
});
