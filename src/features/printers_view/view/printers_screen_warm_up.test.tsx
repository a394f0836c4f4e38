// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { left } from '@core/either';
import { CommonFailure } from '@core/errors/failures';
import { DefaultPrinterSlots, PrinterGroupModel, PrintersCubit, ScanPrintersCubit } from '@features/printers';
import { testPrinter } from '../../printers/testing/printer_records';
import { printersViewDependencies, type FailedPrintLog } from './printers_view_dependencies';
import { warmPrintersDrawing } from './printers_screen_warm_up';

/** The screen's slice over the session's lists, every load, scan, change and print recorded as asked. */
function slice() {
  // One log shared by the fakes below: a recorded call adds its name here, and the test compares
  // the whole array with an empty one, so a single recorded call fails it.
  const asked: string[] = [];
  // Records the request, then resolves to a failure inside `left` instead of rejecting, so a
  // caller gets an ordinary failed answer and no data.
  const ask = (what: string) => {
    asked.push(what);
    return Promise.resolve(left(new CommonFailure('not here')));
  };
  // Two printers but one group, which holds printer 1 only; the lists to draw come from these
  // arrays, as each repository call and load answers with a failure.
  const printers = [testPrinter({ id: 1, name: 'Counter Receipt' }), testPrinter({ id: 2, name: 'Bar' })];
  const groups = [
    new PrinterGroupModel({ id: 1, fkBranch: 1, name: 'Receipt', ordinal: 1, active: true, printerIds: [1] }),
  ];
  const slots = new DefaultPrinterSlots({
    getInt: () => undefined,
    setInt: () => Promise.resolve(false),
    appSettings: () => undefined,
    customDiscountReceiptOn: () => false,
    configureAppSettings: () => asked.push('settings'),
  });
  // Builds a handler that logs its name when called, not when the slice is built; `void` drops the
  // number `push` returns.
  const record = (what: string) => () => void asked.push(what);
  const deps = {
    printers: new PrintersCubit<FailedPrintLog>({
      repository: {
        addPrinter: () => ask('add printer'),
        updatePrinter: () => ask('update printer'),
        deletePrinter: () => ask('delete printer'),
        addPrinterGroup: () => ask('add group'),
        updatePrinterGroup: () => ask('update group'),
        deletePrinterGroup: () => ask('delete group'),
        updateOrdinalPrinter: () => ask('printer order'),
        updateOrdinalPrinterGroup: () => ask('group order'),
      },
      loadPrinters: () => ask('printers'),
      loadPrinterGroups: () => ask('groups'),
      loadFailedPrints: () => ask('failed prints'),
      updateConfig: () => ask('config'),
      authoriseChange: () => undefined,
    }),
    // Each call gives a new object around the same two arrays. With `hasNativePrinter` false, the
    // warm-up hands the group list no native group.
    session: () => ({ printers, groups, branchId: 1, hasNativePrinter: false, nativeCopies: 1 }),
    updates: {
      addNewPrinter: record('session add'),
      updatePrinter: record('session update'),
      deletePrinter: record('session delete'),
      addNewPrinterGroup: record('session add group'),
      updatePrinterGroup: record('session update group'),
      deletePrinterGroup: record('session delete group'),
      syncPrinterActivity: record('session sync'),
      updateNativePrinterCopies: record('native copies'),
    },
    scan: new ScanPrintersCubit({
      // The comma expression logs first and then yields the promise, so the entry is there even if
      // nobody awaits the answer.
      wifiAddress: () => (asked.push('scan'), Promise.resolve('127.0.0.1')),
      probe: () => Promise.resolve(undefined),
      usbPrinters: () => (asked.push('usb'), Promise.resolve([])),
      connectUsb: () => (asked.push('connect'), Promise.resolve()),
      log: () => undefined,
    }),
    slots,
    // Answers without logging, because the warm-up reads it while drawing the printer list; a log
    // entry here would break the empty-log check.
    canOpenCashDrawer: () => false,
    openCashDrawer: record('drawer'),
    printTest: () => (asked.push('test print'), Promise.resolve({ printerName: 'Bar', attempts: [] })),
    reprint: record('reprint'),
    typeName: (t: string) => t,
    testPrintCopies: () => 2,
    setTestPrintCopies: record('copies'),
    openFailedPrints: record('failed prints screen'),
    closeFailedPrints: record('close failed prints'),
  };
  // `slots` is returned beside `deps`, which holds the same object, so a spy set on it sees the
  // calls made through the slice.
  return { deps, asked, slots };
}

describe("the printers screen's warm-up", () => {
  it("draws the session's rows where the page never shows them, then ends, asking nothing", async () => {
    const { deps, asked, slots } = slice();
    // Set before the drawing starts, or its calls would be missed; the spy still runs the real
    // method.
    const slotsOf = vi.spyOn(slots, 'slotsOf');
    // Counted beforehand, since only a rise from this number shows that the drawing added styles
    // and left them in the head.
    const styles = document.head.querySelectorAll('style').length;
    await warmPrintersDrawing(printersViewDependencies.of(deps));
    // 1 is the id of the session's only group, and the warm-up hands these slots to the group
    // list, so the call shows that the group's row was really drawn.
    expect(slotsOf).toHaveBeenCalledWith(1);
    expect(document.head.querySelectorAll('style').length).toBeGreaterThan(styles);
    // Read after the await, when the drawing has ended; comparing both values at once lets a
    // failure show the leftover markup and the logged calls together.
    expect([document.body.innerHTML, asked]).toEqual(['', []]);
  });
});
