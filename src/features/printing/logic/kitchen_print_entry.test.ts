/*
 * Checks which path and which printout a ticket takes through KitchenPrintEntry, for a first print
 * and for the reprint of a logged failure. The dispatches run over fake printers, with layouts
 * swapped for ones that write short text, so the text received on a port tells what was printed
 * there. The fine-dining path is a recorder that prints nothing, and a list of log posts shows
 * whether a failure was logged. The second suite gives the dispatches a built-in printer as well
 * and checks that reprints for it stay off the LAN printers.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { PrinterGroupModel } from '@features/printers';
import { builtInPrinterRecord } from '../built_in/built_in_failure_log';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import { billPrintout } from '../printouts/bill';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { receiptPrintout } from '../printouts/receipt';
import type { Printout, PrintoutLayout as EscPosRenderer } from './printout';
import { restoreLayout, substituteLayout } from './printout_layouts';
import { CheckerDispatch } from './checker_dispatch';
import { KitchenDispatch } from './kitchen_dispatch';
import { KitchenPrintEntry } from './kitchen_print_entry';
import { getTypeName } from './printing_type';
import { ReceiptDispatch } from './receipt_dispatch';
import {
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  printersOver,
  recordFailureLog,
  textDocketLayout,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { posService } from '@features/catalogue/testing/service_fixture';

/**
 * The layout ignores its arguments and writes its own kind, enough to tell printouts apart; the
 * kitchen docket gets a layout that writes its lines.
 */
const named =
  (kind: string): EscPosRenderer =>
  () =>
    new TextEncoder().encode(kind);
const LAYOUTS: [Printout, EscPosRenderer][] = [
  [kitchenDocketPrintout, textDocketLayout],
  [checkerDocketPrintout, named('printChecker')],
  [receiptPrintout, named('printReceipt')],
  [billPrintout, named('printBill')],
];

let printers: ReturnType<typeof fakePrinters>;
let posts: string[];
let fineDining: string[];
let entry: KitchenPrintEntry;

// Layouts are swapped for the whole file, outside any entry, so the same list must be restored at
// the end.
beforeAll(() => {
  for (const [k, l] of LAYOUTS) substituteLayout(k, l);
});
afterAll(() => {
  for (const [k] of LAYOUTS) restoreLayout(k);
});
beforeEach(() => {
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  const log = recordFailureLog();
  posts = log.posts;
  fineDining = [];
  const helper = printersOver(printers.channel, log.failureLog);
  const preferences = { getInt: () => undefined };
  entry = new KitchenPrintEntry({
    kitchen: new KitchenDispatch({ printers: helper }),
    checker: new CheckerDispatch({ printers: helper, preferences }),
    receipts: new ReceiptDispatch({ printers: helper, preferences }),
    // Takes the place of the fine-dining path: it notes barcode, reprint flag and printer ids, as
    // in "B-1 reprint on 1", and sends nothing to the printers.
    fineDiningKitchen: (t, _o, _s, isReprint, _x, options) => {
      fineDining.push(
        `${t.barcode}${isReprint ? ' reprint' : ''}${options?.failedPrinters ? ` on ${options.failedPrinters.map((p) => p.id).join(',')}` : ''}`,
      );
      return Promise.resolve();
    },
  });
});
afterEach(() => AppScheduler.reset());

const SERVICES = [
  posService(1, 'DINE IN'),
  posService(2, 'TABLE ORDER'),
  posService(3, 'TAKE AWAY'),
  posService(4, 'KIOSK - DINE IN'),
  posService(5, 'Dine In'),
];
/**
 * Without posEnv the key is left out of the config, not set to an empty text. Printer 2 is
 * inactive and in no group, for the reprint case that must print nothing.
 */
const branch = (posEnv: string | undefined) =>
  dispatchSession({
    printerModel: [lan(1), lan(2, { active: '0' })],
    printerGroupModel: [group(1, [1])],
    services: SERVICES,
    configMap: posEnv === undefined ? {} : { POS_ENV: posEnv },
  });

describe('kitchen print entry', () => {
  // Service names must match to the letter, so "Dine In" and "KIOSK - DINE IN" stay standard,
  // while the environment is read trimmed and in either case.
  it.each([
    ['DINE IN under fine dining', 1, 'FINEDINING', 'fine dining'],
    ['TABLE ORDER under fine dining', 2, 'FINEDINING', 'fine dining'],
    ['DINE IN under " finedining " trimmed', 1, ' finedining ', 'fine dining'],
    ['TAKE AWAY under fine dining', 3, 'FINEDINING', 'standard'],
    ['KIOSK - DINE IN under fine dining', 4, 'FINEDINING', 'standard'],
    ['"Dine In" in other case under fine dining', 5, 'FINEDINING', 'standard'],
    ['DINE IN without "POS_ENV"', 1, undefined, 'standard'],
    ['DINE IN under another environment', 1, 'RETAIL', 'standard'],
  ])('prints %s on the %s path', async (_case, serviceId, posEnv, path) => {
    await entry.printKitchen(docketTicket([plain('Steak', 1)], { fkService: serviceId }), branch(posEnv));
    const standard = printers.received.map((r) => r.text);
    expect(fineDining.length > 0 ? 'fine dining' : standard.length > 0 ? 'standard' : 'nothing').toBe(path);
  });

  it('prints a bar tab opened on a fine-dining dine-in service on the standard path', async () => {
    // Service 1 under FINEDINING would take the fine-dining path; the bartab value alone turns it
    // away.
    const tab = docketTicket([plain('Pale Ale', 1)], { fkService: 1, bartab: 'ENDLESS' });
    await entry.printKitchen(tab, branch('FINEDINING'));
    expect([fineDining, printers.received.map((r) => r.text)]).toEqual([
      [],
      ['copy 0 | Non Course: 1x Pale Ale'],
    ]);
  });

  it('prints on the standard path without a session', async () => {
    // Services and environment both come from the session, so without one the fine-dining path is
    // not chosen, and the standard dispatch it falls to sends nothing.
    await entry.printKitchen(docketTicket([plain('Steak', 1)], { fkService: 1 }), undefined);
    expect([fineDining, printers.received]).toEqual([[], []]);
  });

  // The logged type picks the path here, not the ticket: this branch has no POS_ENV, yet
  // PRINTKITCHENFINEDINING goes to the fine-dining path. Printer n listens on port 9000 + n, so
  // printer 1 shows as 9001. Types the entry does not reprint and the inactive printer 2 end with
  // nothing printed.
  it.each([
    ['PRINTKITCHEN', lan(1), ['9001: copy 0 | Non Course: 1x Steak'], []],
    ['PRINTKITCHENFINEDINING', lan(1), [], ['B-1 reprint on 1']],
    ['PRINTCHECKER', lan(1), ['9001: printChecker'], []],
    ['PRINTRECEIPT', lan(1), ['9001: printReceipt'], []],
    ['PRINTBILL', lan(1), ['9001: printBill'], []],
    ['PRINTTABLEMOVE', lan(1), [], []],
    ['PRINTREPORT', lan(1), [], []],
    ['PRINTRECEIPT', lan(2), [], []],
  ])(
    'reprints a logged %s on its printer while it is active',
    async (type, printer, expected, expectedFineDining) => {
      await entry.printByType(type, docketTicket([plain('Steak', 1)]), branch(undefined), printer);
      expect(printers.received.map((r) => `${r.port}: ${r.text}`)).toEqual(expected);
      expect(fineDining).toEqual(expectedFineDining);
      printers.down.add(9001);
      await entry.printByType(type, docketTicket([plain('Steak', 1)]), branch(undefined), printer);
      // A reprint that fails again is not logged again.
      expect(posts).toEqual([]);
    },
  );

  // Types match whole and in upper case: PRINTREPORTCASHCLOSE gets no label from PRINTREPORT, and
  // printkitchen gets none either.
  it.each([
    ['PRINTKITCHEN', 'KITCHEN'],
    ['PRINTKITCHENFINEDINING', 'KITCHEN'],
    ['PRINTCHECKER', 'CHECKER'],
    ['PRINTCHECKERFINEDINING', 'CHECKER'],
    ['PRINTRECEIPT', 'RECEIPT'],
    ['PRINTBILL', 'BILL'],
    ['PRINTREPORT', 'REPORT'],
    ['PRINTTRANSFERITEMS', 'TRANSFERITEMS'],
    ['PRINTTABLEMOVE', 'TABLEMOVE'],
    ['PRINTREPORTCASHCLOSE', ''],
    ['printkitchen', ''],
  ])('labels the logged type %s as "%s"', (type, label) => {
    expect(getTypeName(type)).toBe(label);
  });
});

describe('the reprint of a failure on the built-in printer', () => {
  let builtIn: string[];
  let builtInEntry: KitchenPrintEntry;
  // Runs after the outer beforeEach, so printers is already fresh; posts is pointed at this
  // entry's own log.
  beforeEach(() => {
    builtIn = [];
    const log = recordFailureLog();
    posts = log.posts;
    const helper = printersOver(printers.channel, log.failureLog);
    const preferences = { getInt: () => undefined };
    const record = (what: string) => (_payload: EscPosJobPayload) => {
      builtIn.push(what);
      return Promise.resolve();
    };
    const device = {
      isM20Device: true,
      isM20Wide: false,
      printKitchen: record('kitchen'),
      printChecker: record('checker'),
    };
    const printouts = {
      isM20Device: true,
      isM20Wide: false,
      // Receipts and bills share one print method here, so the printout's name is what tells them
      // apart.
      print: (printout: Printout, payload: EscPosJobPayload) => record(printout.name)(payload),
    };
    builtInEntry = new KitchenPrintEntry({
      kitchen: new KitchenDispatch({ printers: helper, builtIn: device }),
      checker: new CheckerDispatch({ printers: helper, preferences, builtIn: device }),
      receipts: new ReceiptDispatch({ printers: helper, preferences, builtIn: printouts }),
    });
  });
  // The built-in printer is listed among the groups (id 0), never among the session's printers.
  const session = () =>
    dispatchSession({
      printerModel: [lan(1)],
      printerGroupModel: [PrinterGroupModel.native(undefined), group(1, [1])],
      services: SERVICES,
    });

  it.each([
    ['PRINTKITCHEN', ['kitchen']],
    ['PRINTKITCHENFINEDINING', ['kitchen']],
    ['PRINTCHECKER', ['checker']],
    ['PRINTRECEIPT', [receiptPrintout.name]],
    ['PRINTBILL', [billPrintout.name]],
    ['PRINTTRANSFERITEMS', []],
  ])('prints a logged %s there once, and nothing on the LAN printers', async (type, expected) => {
    // Steak belongs to the built-in group 0 and Beer to LAN group 1; Beer would show on port 9001
    // if the reprint were not held to the built-in printer.
    const ticket = docketTicket([plain('Steak', 0), plain('Beer', 1)], { fkService: 3 });
    await builtInEntry.printByType(type, ticket, session(), builtInPrinterRecord(1, false));
    expect([builtIn, printers.received, posts]).toEqual([expected, [], []]);
  });
});
