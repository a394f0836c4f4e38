/**
 * Printer and group changes through the printers state holder, over real HTTP against the
 * back-office stand-in: each change reaches the lists the next download reads, the states follow
 * the change and its reload, and a refusal reaches the caller only as the operation's own text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { PrinterGroupModel } from '../model/printer_group_model';
import { PrinterModel } from '../model/printer_model';
import { DELETE_GROUP_MESSAGE, PRINTER_OPERATIONS } from '../data/printer_repository';
import { startPrinterStandIn, type PrinterStandIn } from '../testing/printer_stand_in';
import { PrintersCubit, type PrintersState } from './printers_cubit';
import {
  controlFetch,
  lastRequestSeq,
  requestsAfter,
} from '../../../../tools/backoffice/test_support/control_client';

let h: PrinterStandIn;
let cubit: PrintersCubit<string>;
let seen: string[];
/** The refusal the acting user's check gives, none while changes are allowed. */
let refusal: string | undefined;

const newPrinter = (over: Partial<ConstructorParameters<typeof PrinterModel>[0]> = {}): PrinterModel =>
  new PrinterModel({
    fkBranch: 1,
    name: 'Bar',
    ip: '127.0.0.1',
    port: 9100,
    length: 48,
    cashdrawer: '27 112 48 55 121',
    ordinal: 3,
    active: true,
    isUsb: false,
    ...over,
  });

/**
 * Waits for a reload to end, since a change can complete while its reload is still running. The
 * pattern is anchored, so states such as AddSuccessPrinter do not end the wait. A failed load ends
 * it too, so callers check the kind before they read the lists.
 */
const settled = async (): Promise<PrintersState<string>> => {
  await expect.poll(() => cubit.state.kind).toMatch(/^(PrintersSuccess|PrintersFailed)$/);
  return cubit.state;
};
const control = (path: string, body?: unknown): Promise<Response> =>
  controlFetch({ origin: h.backoffice.origin, controlToken: h.backoffice.controlToken }, path, {
    method: body === undefined ? 'POST' : 'PUT',
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });

beforeAll(async () => {
  h = await startPrinterStandIn();
});
afterAll(() => h.stop());
beforeEach(async () => {
  await control('printers/reset');
  h.reports.length = 0;
  cubit = new PrintersCubit<string>({
    repository: h.repository,
    loadPrinters: () => h.loadPrinters(),
    loadPrinterGroups: () => h.loadPrinterGroups(),
    loadFailedPrints: (ticketId) => Promise.resolve(right(`log of ${ticketId ?? 'branch'}`)),
    updateConfig: () => Promise.resolve(right(true)),
    // A change is refused by throwing, and the error's message is the text the user sees. The
    // variable is read on each call, so a test can start refusing after the lists have loaded.
    authoriseChange: () => {
      if (refusal !== undefined) throw new Error(refusal);
    },
  });
  refusal = undefined;
  seen = [];
  // Listening begins after construction, so the list holds only the states that the test's own
  // calls emit.
  cubit.listen((s) => seen.push(s.kind));
});

describe('PrintersCubit over the stand-in', () => {
  it('adds, edits, groups, reorders and deletes a printer, each reaching the lists the download reads', async () => {
    let saved: PrinterModel | undefined;
    await cubit.addPrinter(newPrinter(), (p) => {
      saved = p;
      // The callback runs before the reload has finished.
      expect(seen).toEqual(['AddSuccessPrinter', 'PrintersLoading']);
    });
    // The printer was sent without an id; the 3 comes back with the saved record, and the steps
    // below address the printer by it.
    expect(saved?.id).toBe(3);
    const listed = await settled();
    expect(
      listed.kind === 'PrintersSuccess'
        ? listed.printers.map((p) => [p.id, p.name, p.ip, p.port, p.active])
        : [],
    ).toEqual([
      [1, 'Counter Receipt', '127.0.0.50', 9100, true],
      [2, 'Kitchen & Bar', '127.0.0.51', 9100, true],
      [3, 'Bar', '127.0.0.1', 9100, true],
    ]);

    const bar = new PrinterModel({ ...newPrinter({ id: 3, name: 'Bar Two', active: false }) });
    await cubit.updatePrinter(bar, () => undefined);
    // The groups are read through the download and not from the holder's state, which may still be
    // reloading after the edit.
    const groups = (await h.loadPrinterGroups()).value as PrinterGroupModel[];
    const kitchen = groups.find((g) => g.name === 'Kitchen');
    let onSaved = false;
    // Printer 3 is added at the end, and the reloaded group must hold [2, 1, 3]: the order of
    // registration is kept, not sorted.
    await cubit.updatePrinterGroup(
      kitchen!.copyWith({ printerIds: [...kitchen!.printerIds, 3], copies: 2 }),
      () => (onSaved = true),
      () => undefined,
    );
    expect(onSaved).toBe(true);
    // No printer has the id 99, and the group reloaded below holds only [3].
    await cubit.addPrinterGroup(
      new PrinterGroupModel({
        fkBranch: 1,
        name: 'Bar',
        copies: 1,
        ordinal: 3,
        active: true,
        printerIds: [3, 99],
      }),
      [bar],
      () => undefined,
    );
    // A printer's place in this list becomes its ordinal, counted from 0: printer 3 gets 0,
    // printer 1 gets 1 and printer 2 gets 2. The reloaded list comes back in that order.
    await cubit.updatePrinterOrdinal([3, 1, 2]);
    const after = await settled();
    // Throwing narrows the type for the checks below and names the state reached if the load
    // failed.
    if (after.kind !== 'PrintersSuccess') throw new Error(after.kind);
    expect(after.printers.map((p) => [p.id, p.name, p.active, p.ordinal])).toEqual([
      [3, 'Bar Two', false, 0],
      [1, 'Counter Receipt', true, 1],
      [2, 'Kitchen & Bar', true, 2],
    ]);
    expect(after.printerGroups.map((g) => [g.id, g.name, g.copies, g.printerIds])).toEqual([
      [1, 'Receipt', 1, [1]],
      [2, 'Kitchen', 2, [2, 1, 3]],
      [3, 'Bar', 1, [3]],
    ]);

    await cubit.deletePrinter(3, () => undefined);
    await cubit.deletePrinterGroup(3, () => undefined);
    const end = await settled();
    expect(end.kind === 'PrintersSuccess' ? [end.printers.length, end.printerGroups.length] : []).toEqual([
      2, 2,
    ]);
    // Refusals are reported here, as the next tests show, so an empty list means that no step
    // above was turned down unnoticed.
    expect(h.reports).toEqual([]);
  });

  // Each row pairs a change with the failed state it must end in and the operation whose texts are
  // expected.
  it.each([
    [
      'add printer',
      (c: PrintersCubit<string>) => c.addPrinter(newPrinter(), () => undefined),
      'AddFailedPrinter',
      PRINTER_OPERATIONS.addPrinter,
    ],
    [
      'update printer',
      (c: PrintersCubit<string>) => c.updatePrinter(newPrinter({ id: 1 }), () => undefined),
      'UpdateFailedPrinter',
      PRINTER_OPERATIONS.updatePrinter,
    ],
    [
      'delete printer',
      (c: PrintersCubit<string>) => c.deletePrinter(1, () => undefined),
      'DeleteFailedPrinter',
      PRINTER_OPERATIONS.deletePrinter,
    ],
    [
      'reorder printers',
      (c: PrintersCubit<string>) => c.updatePrinterOrdinal([2, 1]),
      'UpdateFailedOrdinalPrinter',
      PRINTER_OPERATIONS.printerOrder,
    ],
  ] as const)(
    "a refused %s shows only its own text, reports the server's, and keeps the lists",
    async (_name, run, kind, operation) => {
      await control('printers', { refuse: 1 });
      await run(cubit);
      // The whole state is compared, so the message has to be exactly the operation's generic
      // text. The report is filed under the operation's title.
      expect(cubit.state).toEqual({ kind, message: operation.generic });
      expect(h.reports.map((r) => r.action)).toEqual([operation.title]);
      // Loading works again after the refusal, and both printers are still there, even in the
      // delete case.
      expect((await h.loadPrinters()).value).toHaveLength(2);
    },
  );

  it('a refused group delete says so in its own words and reloads the lists anyway', async () => {
    await control('printers', { refuse: 1 });
    await cubit.deletePrinterGroup(2, () => undefined);
    // Only the first two states are compared, because the reload goes on in the background and may
    // already have added its result.
    expect(seen.slice(0, 2)).toEqual(['DeleteFailedPrinterGroup', 'PrintersLoading']);
    expect(h.reports.map((r) => r.action)).toEqual(['Delete Printer Group']);
    const end = await settled();
    expect(end.kind === 'PrintersSuccess' ? end.printerGroups.map((g) => g.id) : []).toEqual([1, 2]);
    expect(DELETE_GROUP_MESSAGE).toContain("couldn't delete");
  });

  // One group serves the add and the edit cases alike; its id does not matter, as a refused change
  // never reaches the server.
  const group = (): PrinterGroupModel =>
    new PrinterGroupModel({ id: 2, fkBranch: 1, name: 'Kitchen', ordinal: 2, active: true, printerIds: [2] });
  it.each([
    [
      'add printer',
      (c: PrintersCubit<string>) => c.addPrinter(newPrinter(), () => undefined),
      'AddFailedPrinter',
    ],
    [
      'update printer',
      (c: PrintersCubit<string>) => c.updatePrinter(newPrinter({ id: 1 }), () => undefined),
      'UpdateFailedPrinter',
    ],
    [
      'delete printer',
      (c: PrintersCubit<string>) => c.deletePrinter(1, () => undefined),
      'DeleteFailedPrinter',
    ],
    [
      'reorder printers',
      (c: PrintersCubit<string>) => c.updatePrinterOrdinal([2, 1]),
      'UpdateFailedOrdinalPrinter',
    ],
    [
      'add group',
      (c: PrintersCubit<string>) => c.addPrinterGroup(group(), [], () => undefined),
      'AddFailedPrinterGroup',
    ],
    [
      'delete group',
      (c: PrintersCubit<string>) => c.deletePrinterGroup(2, () => undefined),
      'DeleteFailedPrinterGroup',
    ],
    [
      'reorder groups',
      (c: PrintersCubit<string>) => c.updatePrinterGroupOrdinal([2, 1]),
      'UpdateFailedOrdinalPrinterGroup',
    ],
  ] as const)(
    'a %s the user may not make is refused with its text and sends nothing',
    async (_n, run, kind) => {
      // The lists are loaded while changes are still allowed, so there is a loaded state for the
      // holder to return to after a refusal.
      await cubit.getPrinters();
      const loaded = cubit.state;
      refusal = 'Not for this user.';
      // The sequence number is taken after the load, so the load's own requests are not counted
      // against the refused change.
      const before = await lastRequestSeq(h.backoffice);
      // Drops the states of the load. The listener pushes into this same variable, so only what
      // the two attempts emit is left.
      seen.length = 0;
      await run(cubit);
      // The second attempt shows that the first one put the lists back: had the refusal stayed as
      // the current state, there would be no lists to return to.
      await run(cubit);
      // Each refusal shows, then the lists as loaded, so a row moved on screen goes back.
      expect(seen).toEqual([kind, 'PrintersSuccess', kind, 'PrintersSuccess']);
      // The check is for the same object, not an equal one: the earlier state is emitted again and
      // nothing is downloaded.
      expect(cubit.state).toBe(loaded);
      expect(await requestsAfter(h.backoffice, before)).toEqual([]);
    },
  );

  // These two differ from the changes above: the refusal text goes to the failure callback and no
  // state is emitted, so the list of seen states stays empty. The success callback of the group
  // edit must not run either.
  it('refuses a group edit and the copies setting through their callers, sending nothing', async () => {
    refusal = 'Not for this user.';
    const before = await lastRequestSeq(h.backoffice);
    const failed: string[] = [];
    let saved = false;
    await cubit.updatePrinterGroup(
      group(),
      () => (saved = true),
      (m) => failed.push(m),
    );
    await cubit.updateConfig((m) => failed.push(m), '2');
    expect([saved, failed, seen]).toEqual([false, ['Not for this user.', 'Not for this user.'], []]);
    expect(await requestsAfter(h.backoffice, before)).toEqual([]);
  });

  it('lists the failed prints of the branch or of one ticket', async () => {
    // Without a ticket id the loader gets undefined and answers for the branch; with 12 it answers
    // for that ticket.
    await cubit.getLogListTicket();
    expect(cubit.state).toEqual({ kind: 'GetListLogPrinterSuccess', logPrint: 'log of branch' });
    await cubit.getLogListTicket(12);
    // The list covers both calls, so each one has to pass through the loading state, including the
    // second, which starts from a finished list.
    expect(seen).toEqual([
      'PrintersLoading',
      'GetListLogPrinterSuccess',
      'PrintersLoading',
      'GetListLogPrinterSuccess',
    ]);
    expect(cubit.state).toEqual({ kind: 'GetListLogPrinterSuccess', logPrint: 'log of 12' });
  });
});
