/*
 * Checks, without a real printer, when a copy is sent again, where and after what pause, and what
 * a failed send leaves behind. The copy loop runs against scripted print functions, and
 * EscPosService.print against connectors with prepared answers. Between those two layers sits
 * tryPrint, which turns a failed send into a PrintingException whose mayHaveReachedPrinter tells
 * the copy loop whether sending again could print twice. The tests share a helper and a scheduler,
 * both replaced before each test, and compare the scheduler's recorded waits in milliseconds. The
 * printer group tests at the end use static methods only.
 */
import { testPrinter } from '@features/printers/testing/printer_records';
import { PrinterGroupModel, PrinterModel } from '@features/printers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosBackgroundRenderer } from './esc_pos_background_renderer';
import { EscPosService, EscPosServiceFactory } from './esc_pos_service';
import type { PrinterConnectorService, PrinterSendOutcome } from './printer_connector_service';
import { PrintFailureLogRepository, type PrintFailureLogPorts } from '../data/print_failure_log_repository';
import { PrinterHelper, type PrintFunction } from './printer_helper';
import type { PrinterRecord } from './printer_record_fields';
import { PrintingException } from './printing_exception';
import { PrintingType } from './printing_type';
import { ImmediateScheduler } from '../testing/immediate_scheduler';

/**
 * Overrides are spread last, so they win over the defaults. Printers with different ids still
 * share one address unless ip or port is overridden, which the queue test below relies on.
 */
const printer = (id: number, over: Record<string, unknown> = {}): PrinterModel =>
  testPrinter({
    id,
    name: `P${id}`,
    active: '1',
    ip: '127.0.0.1',
    port: 9100,
    length: 48,
    connection: 'LAN',
    ...over,
  });

const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
/** The services of printers reached through this connector. */
const servicesOver = (connector: PrinterConnectorService) =>
  new EscPosServiceFactory({ renderer, connectors: () => connector });
// Services whose connector is never used by these print functions.
const services = servicesOver({ handlePrint: () => Promise.resolve('printed') });

let scheduler: ImmediateScheduler;
let helper: PrinterHelper;
beforeEach(() => {
  scheduler = new ImmediateScheduler();
  // The scheduler is installed globally, not passed to the helper, so afterEach has to reset it. A
  // new one for each test also keeps waits from carrying over between tests.
  AppScheduler.set(scheduler);
  helper = new PrinterHelper({ services });
});
afterEach(() => {
  AppScheduler.reset();
});

/**
 * A print function that records each call and fails the calls the script names ("P1:0" = printer
 * 1, copy 0); `uncertain` names the failures the printer may have taken part of.
 */
function scripted(
  failing: (call: string) => boolean,
  uncertain: (call: string) => boolean = () => false,
): { fn: PrintFunction; calls: string[] } {
  const calls: string[] = [];
  const fn: PrintFunction = (isCopy, index, service, target, isFallback) => {
    const name = target === undefined ? 'none' : target.name;
    // The label holds the arguments a test cares about: 'P2:1 copy fallback' is printer P2, copy
    // index 1, with isCopy and isFallback both true. It is recorded before the outcome is decided,
    // so failed calls appear in the list too.
    const call = `${name}:${index}${isCopy ? ' copy' : ''}${isFallback ? ' fallback' : ''}${service === undefined ? ' no-service' : ''}`;
    calls.push(call);
    return failing(call) ? Promise.reject(new PrintingException('down', uncertain(call))) : Promise.resolve();
  };
  return { fn, calls };
}

describe('handlePrintCopies', () => {
  // A count that is zero, negative, absent or not a number still prints one copy, so a bad setting
  // cannot swallow a docket. A single copy has nothing to wait for, hence no pause.
  it.each([0, -2, undefined, null, Number.NaN])('prints one copy for the count %s', async (count) => {
    const { fn, calls } = scripted(() => false);
    await helper.handlePrintCopies(fn, count, [], { myPrinter: printer(1) });
    expect(calls).toEqual(['P1:0']);
    expect(scheduler.waits).toEqual([]);
  });

  it('prints three copies in order with a second between them', async () => {
    const { fn, calls } = scripted(() => false);
    await helper.handlePrintCopies(fn, 3, [], { myPrinter: printer(1) });
    expect(calls).toEqual(['P1:0', 'P1:1 copy', 'P1:2 copy']);
    // Three copies give two waits, because the pause falls between copies and none follows the
    // last one.
    expect(scheduler.waits).toEqual([1000, 1000]);
  });

  it('moves a failed first copy and the later copies to the active fallback printer', async () => {
    const a = printer(1, { fk_printer_fallback: 2 });
    const b = printer(2);
    const { fn, calls } = scripted((c) => c.startsWith('P1'));
    await helper.handlePrintCopies(fn, 3, [a, b], { myPrinter: a });
    // Only the retry of copy 0 carries the fallback flag. After it P2 has become the target, so
    // copies 1 and 2 go straight there as ordinary copies and P1 is not tried again.
    expect(calls).toEqual(['P1:0', 'P2:0 fallback', 'P2:1 copy', 'P2:2 copy']);
    // No pause after the retry; a pause after each later copy that printed.
    expect(scheduler.waits).toEqual([1000]);
  });

  // Each row is a different way for the fallback lookup to find no usable printer: no id, a
  // printer switched off, the failing printer itself, or an id the list does not hold.
  it.each([
    ['no fallback', printer(1), [printer(2)]],
    ['an inactive fallback', printer(1, { fk_printer_fallback: 2 }), [printer(2, { active: '0' })]],
    ['itself as fallback', printer(1, { fk_printer_fallback: 1 }), [printer(1, { fk_printer_fallback: 1 })]],
    ['a fallback missing from the list', printer(1, { fk_printer_fallback: 9 }), [printer(2)]],
  ])(
    'drops a failed first copy of a printer with %s and goes on with copy 1 there',
    async (_label, a, list) => {
      const { fn, calls } = scripted((c) => c === 'P1:0');
      await helper.handlePrintCopies(fn, 2, list, { myPrinter: a });
      // A failed first copy is not repeated on its own printer, unlike a failed later copy, so
      // copy 0 appears once and the loop carries on with copy 1.
      expect(calls).toEqual(['P1:0', 'P1:1 copy']);
    },
  );

  it('prints a failed later copy once more on the same printer, then the next copy at once', async () => {
    const { fn, calls } = scripted((c) => c === 'P1:1 copy');
    await helper.handlePrintCopies(fn, 3, [printer(1)], { myPrinter: printer(1) });
    expect(calls).toEqual(['P1:0', 'P1:1 copy', 'P1:1 copy fallback', 'P1:2 copy']);
    // The one wait follows copy 0. Copy 1 fails and is retried, and a retry is followed by no
    // pause, so copy 2 starts at once.
    expect(scheduler.waits).toEqual([1000]);
  });

  it.each([
    ['the first copy', 3, 'P1:0', ['P1:0', 'P1:1 copy', 'P1:2 copy']],
    ['a later copy', 3, 'P1:1 copy', ['P1:0', 'P1:1 copy', 'P1:2 copy']],
  ])(
    'never sends again, here or on the fallback, %s that the printer may have taken',
    async (_label, copies, failed, calls) => {
      // The fallback is active and in the list, so it could be used. Its absence from the expected
      // calls is therefore due to the uncertain failure alone.
      const a = printer(1, { fk_printer_fallback: 2 });
      // The same condition drives both callbacks, so the chosen call fails and its exception also
      // says the printer may have taken part of the bytes.
      const run = scripted(
        (c) => c === failed,
        (c) => c === failed,
      );
      await helper.handlePrintCopies(run.fn, copies, [a, printer(2)], { myPrinter: a });
      expect(run.calls).toEqual(calls);
    },
  );

  it('never fails: failed retries, throwing print functions and the built-in printer without retries', async () => {
    const a = printer(1, { fk_printer_fallback: 2 });
    const all = scripted(() => true);
    await expect(
      helper.handlePrintCopies(all.fn, 2, [a, printer(2)], { myPrinter: a }),
    ).resolves.toBeUndefined();
    // The loop moves to the fallback even though the retry there fails as well: copy 0 fails on P1
    // and then P2, and copy 1 fails on P2 and is tried there once more.
    expect(all.calls).toEqual(['P1:0', 'P2:0 fallback', 'P2:1 copy', 'P2:1 copy fallback']);

    // This function throws before returning a promise, so the loop has to absorb a synchronous
    // error as well as a rejection.
    const throwing: PrintFunction = () => {
      throw new Error('layout bug');
    };
    await expect(helper.handlePrintCopies(throwing, 2, [], { myPrinter: a })).resolves.toBeUndefined();

    // Without myPrinter the print function receives neither printer nor service. Each copy is then
    // tried once, even though the list holds an active printer.
    const builtIn = scripted(() => true);
    await helper.handlePrintCopies(builtIn.fn, 2, [a], {});
    expect(builtIn.calls).toEqual(['none:0 no-service', 'none:1 copy no-service']);
  });
});

describe('EscPosService.print', () => {
  function serviceAnswering(answers: (PrinterSendOutcome | 'throw')[]): {
    service: EscPosService;
    attempts: () => number;
  } {
    // Each attempt consumes one answer, so n doubles as the attempt count. Once the answers run
    // out, further attempts get 'notSent'.
    let n = 0;
    const service = servicesOver({
      handlePrint: () => {
        const a = answers[n++] ?? 'notSent';
        return a === 'throw' ? Promise.reject(new Error('socket')) : Promise.resolve(a);
      },
    }).forPrinter(printer(1));
    return { service, attempts: () => n };
  }

  // Only 'notSent' leads to another attempt, after 500 ms, and three attempts are the limit. In
  // the third row the wait also follows the last refusal, giving three waits for three attempts,
  // and the fourth answer, 'printed', is not reached.
  it.each([
    ['takes the bytes at once', ['printed'], true, 1, []],
    ['takes them at the second attempt', ['notSent', 'printed'], true, 2, [500]],
    ['never takes them', ['notSent', 'notSent', 'notSent', 'printed'], false, 3, [500, 500, 500]],
    // A send that may have reached the printer is not made again: it could print twice.
    ['may have taken part of them', ['maybeSent', 'printed'], false, 1, []],
    ['refuses, then may have taken part of them', ['notSent', 'maybeSent', 'printed'], false, 2, [500]],
    // A connector that throws cannot say how far it got, so it counts as one that may have.
    ['fails by throwing', ['throw', 'printed'], false, 1, []],
  ] as const)('when the printer %s', async (_label, answers, result, attempts, waits) => {
    const { service, attempts: made } = serviceAnswering([...answers]);
    expect(await service.print(new Uint8Array([0x1b, 0x40]))).toBe(result);
    expect(made()).toBe(attempts);
    expect(scheduler.waits).toEqual(waits);
  });

  // A worker-side service reports false instead of throwing. A call that starts at retry 4 is
  // already past the limit of three, so the connector is not touched even though it would have
  // answered 'printed'.
  it('sends nothing from a worker-side service or beyond the third attempt', async () => {
    expect(await EscPosService.inWorker('default').print(new Uint8Array([1]))).toBe(false);
    const { service, attempts } = serviceAnswering(['printed']);
    expect(await service.print(new Uint8Array([1]), { retry: 4 })).toBe(false);
    expect(attempts()).toBe(0);
  });

  it('sends one printout at a time to each printer, and to different printers side by side', async () => {
    // Counts the sends now open at each address, and most keeps the highest count seen. Two
    // overlapping sends to one printer would leave a 2 there.
    const open = new Map<string, number>();
    const most = new Map<string, number>();
    const order: string[] = [];
    const factory = new EscPosServiceFactory({
      renderer,
      connectors: (p) => ({
        handlePrint: async (bytes) => {
          const at = `${p.ip}:${p.port}`;
          open.set(at, (open.get(at) ?? 0) + 1);
          most.set(at, Math.max(most.get(at) ?? 0, open.get(at) ?? 0));
          // A real timer holds each send open for 20 ms. Without that gap a send could finish
          // before the next began, and a missing queue would go unnoticed.
          await new Promise((r) => setTimeout(r, 20));
          order.push(`${at} ${bytes[0] ?? -1}`);
          open.set(at, (open.get(at) ?? 0) - 1);
          return 'printed';
        },
      }),
    });
    // Two records of one printer (same address) and one other printer.
    const [a, sameAsA, b] = [printer(1), printer(2), printer(3, { ip: '127.0.0.2' })].map((p) =>
      factory.forPrinter(p),
    );
    // All four sends start without waiting for each other, and each one's single byte is its
    // index. Bytes 0, 1 and 3 go to the first address and byte 2 to the other, so the order list
    // shows which send finished when.
    const sends = [a, sameAsA, b, a].map((s, i) => s?.print(new Uint8Array([i])));
    expect(await Promise.all(sends)).toEqual([true, true, true, true]);
    expect(Object.fromEntries(most)).toEqual({ '127.0.0.1:9100': 1, '127.0.0.2:9100': 1 });
    // The queue belongs to the address, not to the printer record or service: byte 1 comes from
    // another record of the same printer, yet it takes its turn between 0 and 3.
    expect(order.filter((o) => o.startsWith('127.0.0.1'))).toEqual([
      '127.0.0.1:9100 0',
      '127.0.0.1:9100 1',
      '127.0.0.1:9100 3',
    ]);
    // The other printer did not wait for the first one's queue.
    expect(order.indexOf('127.0.0.2:9100 2')).toBeLessThan(order.indexOf('127.0.0.1:9100 3'));
  });
});

describe('tryPrint', () => {
  const ticket = { id: 77, barcode: 'B-77', toMap: () => ({ id: 77, barcode: 'B-77' }) };
  let posted: { type: string; status: string; printer: PrinterRecord }[];

  // Runs after the outer beforeEach and replaces its helper with one that has a failure log, so
  // the scheduler set there still applies.
  beforeEach(() => {
    posted = [];
    const ports: PrintFailureLogPorts = {
      // A log that never answers must not hold printing up.
      api: { request: () => new Promise(() => undefined) },
      tokens: { getString: () => 'token' },
      reporter: { captureWithScope: () => Promise.resolve() },
    };
    const failureLog = new (class extends PrintFailureLogRepository {
      /**
       * Records the arguments and then calls the real method, so the logging path runs as far as
       * the api request instead of being cut off.
       */
      override postFailedPrinting(...args: Parameters<PrintFailureLogRepository['postFailedPrinting']>) {
        posted.push({ type: args[1], status: args[2], printer: args[3] });
        return super.postFailedPrinting(...args);
      }
    })(ports);
    helper = new PrinterHelper({ services, failureLog });
  });

  // With the default 'notSent' the service uses up its attempts before giving up, and the
  // immediate scheduler keeps those pauses from slowing the test.
  const failing = (outcome: PrinterSendOutcome = 'notSent') =>
    servicesOver({ handlePrint: () => Promise.resolve(outcome) }).forPrinter(printer(3));

  it('logs a failure when asked, without waiting for the log, and fails with the message', async () => {
    // Catching turns the rejection into a value, so its class, message and flag can be checked one
    // by one. Had tryPrint succeeded, error would be undefined and the first check would fail.
    const error = await helper
      .tryPrint(
        true,
        'Failed to print Bill for Order #B-77 on printer P3. Tap to retry',
        printer(3),
        failing(),
        new Uint8Array([1]),
        ticket,
        PrintingType.bill,
      )
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrintingException);
    expect((error as PrintingException).message).toBe(
      'Failed to print Bill for Order #B-77 on printer P3. Tap to retry',
    );
    expect(posted.map((p) => [p.type, p.status, p.printer.id])).toEqual([['PRINTBILL', 'ERROR', 3]]);
    expect((error as PrintingException).mayHaveReachedPrinter).toBe(false);
  });

  // An uncertain send is logged just like a plain failure, because the copy loop will not send it
  // again and the log is what remains for a reprint. The flag on the exception is what stops the
  // loop.
  it('logs a send the printer may have taken part of, and says so to the copy loop', async () => {
    const error = await helper
      .tryPrint(
        true,
        'm',
        printer(3),
        failing('maybeSent'),
        new Uint8Array([1]),
        ticket,
        PrintingType.kitchen,
      )
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'PrintingException', mayHaveReachedPrinter: true });
    expect(posted.map((p) => [p.type, p.printer.id])).toEqual([['PRINTKITCHEN', 3]]);
  });

  // The first argument governs only the log: with false the send still fails with a
  // PrintingException. The second call passes true, yet logs nothing because the send succeeded.
  it('logs nothing for a reprint, and nothing when the bytes went out', async () => {
    await expect(
      helper.tryPrint(false, 'm', printer(3), failing(), new Uint8Array([1]), ticket, PrintingType.receipt),
    ).rejects.toBeInstanceOf(PrintingException);
    const ok = services.forPrinter(printer(3));
    await expect(
      helper.tryPrint(true, 'm', printer(3), ok, new Uint8Array([1]), ticket, PrintingType.receipt),
    ).resolves.toBeUndefined();
    expect(posted).toEqual([]);
  });
});

describe('printer groups', () => {
  const group = (id: number, active: boolean, printerIds: number[]) =>
    new PrinterGroupModel({ id, fkBranch: 1, name: `G${id}`, ordinal: 0, active, printerIds });

  // Only a group that is found and switched off counts as inactive. A missing group, an absent
  // group list or no session gives false, so false does not prove that the group exists.
  it.each([
    ['an inactive group', { printerGroupModel: [group(2, true, []), group(3, false, [])] }, 3, true],
    ['an active group', { printerGroupModel: [group(3, true, [])] }, 3, false],
    ['a group that is not there', { printerGroupModel: [group(2, false, [])] }, 3, false],
    ['a session without groups', {}, 3, false],
    ['no session', undefined, 3, false],
  ])('isInactivePrinterGroup for %s', (_label, session, id, inactive) => {
    expect(PrinterHelper.isInactivePrinterGroup(session, id)).toBe(inactive);
  });

  // Without a list of failed printers the group's own ids come back. With one, the result keeps
  // those failed printers that belong to the group or are the fallback of a member, in the order
  // they failed.
  it.each([
    ['no failed printers', undefined, [1, 2]],
    ['failed printers of the group and a fallback of one of them', [printer(2), printer(7)], [2, 7]],
    ['a failed printer nobody in the group falls back to', [printer(8)], []],
    ['failed printers in their own order', [printer(7), printer(1)], [7, 1]],
  ])('printerIdsForRetry with %s', (_label, failed, ids) => {
    // Printer 1 names 7 as its fallback, so 7 is kept although no record for it is in this list.
    // Printer 8 has a record, but is neither a member nor a member's fallback, so it is dropped.
    const printers = [printer(1, { fk_printer_fallback: 7 }), printer(2), printer(8)];
    expect(PrinterHelper.printerIdsForRetry(group(5, true, [1, 2]), failed, printers)).toEqual(ids);
  });
});
