/*
 * Checks the printing that createAppServices puts together: its renderer's output against the
 * worker's own API, its checker before preferences open, and which objects are shared or made
 * anew.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { escPosRenderWorkerApi } from '@features/printing';
import { packEscPosJob } from '@features/printing/logic/esc_pos_background_renderer';
import { receiptArgs } from '@features/printing/testing/receipt_test_support';
import { createAppServices } from './app_services';
import { printSessionTransport } from './print_session_wiring';
import { receiptPrintout } from '@features/printing/printouts/receipt';

describe("the app's printing", () => {
  it('lays a job out (on the spot where there are no workers) with the session the worker would rebuild', async () => {
    const { printing } = createAppServices();
    const payload = receiptArgs();
    // Packing and rendering by hand takes the job through the worker's pack and unpack steps,
    // giving the bytes the app's renderer must match.
    const inWorker = await escPosRenderWorkerApi(printSessionTransport).renderEscPosJob(
      packEscPosJob(receiptPrintout, payload, printSessionTransport),
    );
    expect([...(await printing.renderer.render(receiptPrintout, payload))]).toEqual([...inWorker]);
  });

  it('reads no checker slot until the preferences are open', () => {
    const { printing } = createAppServices();
    // Until the preferences are ready getInt returns undefined, and the group id comes out as -1
    // for either flag.
    expect(printing.checker.checkerGroupId(undefined, false)).toBe(-1);
    expect(printing.checker.checkerGroupId(undefined, true)).toBe(-1);
  });

  it("gives the order manager the app's printing port", () => {
    const services = createAppServices();
    expect(services.orderPrinting).toBe(services.printing.order);
  });

  it('is made afresh for each start', () => {
    const [a, b] = [createAppServices(), createAppServices()];
    // toBe compares identity, so a dispatch or printer helper kept at module level would fail
    // here.
    expect(a.printing.kitchen).not.toBe(b.printing.kitchen);
    expect(a.printing.printers).not.toBe(b.printing.printers);
  });
});
