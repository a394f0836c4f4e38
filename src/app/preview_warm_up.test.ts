import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { printoutText } from '@core/services/escpos/printout_text';
import { EscPosBackgroundRenderer, loadPrintPreviews } from '@features/printing';
import { receiptSession } from '@features/printing/testing/receipt_test_support';
import { WARM_UP_KINDS, warmUpTicket } from './preview_warm_up';

describe('the previews warmed up after sign-in', () => {
  // A kind whose warm-up ticket lays nothing out would leave its layout to the user's first preview.
  it.each(WARM_UP_KINDS.map((kind) => [kind]))('lays the %s out as one printout', async (kind) => {
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
    const Previews = await loadPrintPreviews();
    const previews = new Previews({ render: (printout, payload) => renderer.render(printout, payload) });
    const printouts = await previews[kind](warmUpTicket(kind), receiptSession());
    expect(printouts).toHaveLength(1);
    expect(printoutText(printouts[0] ?? new Uint8Array()).length).toBeGreaterThan(0);
  });

  it('lists only its own line on a docket', async () => {
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
    const previews = new (await loadPrintPreviews())({ render: (p, payload) => renderer.render(p, payload) });
    const [docket] = await previews.kitchen(warmUpTicket('kitchen'), receiptSession());
    expect(printoutText(docket ?? new Uint8Array())).toContain('Warm-up');
  });
});
