import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { printoutText } from '@core/services/escpos/printout_text';
import { EscPosBackgroundRenderer, loadPrintPreviews } from '@features/printing';
import { receiptSession } from '@features/printing/testing/receipt_test_support';
import type { OrderPrintingPort } from '@features/order';
import { UserInformationNotDefinedState } from '@features/session';
import { WARM_UP_KINDS, warmPreview, warmUpTicket } from './preview_warm_up';

describe('the previews warmed up after sign-in', () => {
  // A kind whose warm-up ticket lays nothing out would leave its layout to the user's first preview.
  it.each(WARM_UP_KINDS.map((kind) => [kind]))('lays the %s out as one printout', async (kind) => {
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
    const Previews = await loadPrintPreviews();
    const previews = new Previews({ render: (printout, payload) => renderer.render(printout, payload) });
    const printouts = await previews[kind](warmUpTicket(), receiptSession());
    expect(printouts).toHaveLength(1);
    // The empty-array fallback only satisfies the index type: with no printout the length check
    // above has already failed.
    expect(printoutText(printouts[0] ?? new Uint8Array()).length).toBeGreaterThan(0);
  });

  it('lists only its own line on a docket', async () => {
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
    const previews = new (await loadPrintPreviews())({ render: (p, payload) => renderer.render(p, payload) });
    const [docket] = await previews.kitchen(warmUpTicket(), receiptSession());
    expect(printoutText(docket ?? new Uint8Array())).toContain('Warm-up');
  });
});

describe('warmPreview', () => {
  it('asks the printing for the preview alone and reads each printout back', async () => {
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
    const previews = new (await loadPrintPreviews())({ render: (p, payload) => renderer.render(p, payload) });
    const touched: string[] = [];
    const preview: NonNullable<OrderPrintingPort['preview']> = (request, session) =>
      previews[request.kind](request.ticket, session);
    // Any other member of the port (a print, a docket dispatch) is a print the warm-up must not make.
    const printing = new Proxy({} as OrderPrintingPort, {
      // Records every member name read from the port. Anything but `preview` comes back undefined,
      // so calling it would throw as well as show up in `touched`.
      get: (_target, name) => {
        touched.push(String(name));
        return name === 'preview' ? preview : undefined;
      },
    });
    const decoded: Uint8Array[] = [];
    // Keeps each printout and resolves to an empty list, since `warmPreview` ignores what decoding
    // gives.
    const decoder = { decode: (printout: Uint8Array) => (decoded.push(printout), Promise.resolve([])) };
    for (const kind of WARM_UP_KINDS) await warmPreview(kind, printing, { state: receiptSession() }, decoder);
    // Compared as sets because `warmPreview` reads `preview` twice per kind, once to check it
    // exists and once to call it: four kinds leave eight equal entries.
    expect(new Set(touched)).toEqual(new Set(['preview']));
    // One printout per kind, as the layout test above establishes, makes four decodes for four
    // kinds.
    expect(decoded).toHaveLength(WARM_UP_KINDS.length);
  });

  it('lays nothing out while nobody is signed in', async () => {
    const asked: string[] = [];
    const printing = {
      preview: (request: { readonly kind: string }) => (asked.push(request.kind), Promise.resolve([])),
    } as unknown as OrderPrintingPort;
    const decoder = { decode: () => Promise.resolve([]) };
    // The port does offer `preview` here, so only the missing session can make `warmPreview`
    // return before asking for a layout.
    await warmPreview('kitchen', printing, { state: new UserInformationNotDefinedState() }, decoder);
    expect(asked).toEqual([]);
  });
});
