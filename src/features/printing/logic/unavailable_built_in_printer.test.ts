/*
 * Sends one ticket with two items down the standard and the fine-dining kitchen paths, one item
 * routed to the built-in printer and the other to a network printer. Fakes record what reaches
 * each printer, while the notice and the log lines show whether anything was reported. The same
 * cases run for both paths, first with a built-in printer present and then without one.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { GlobalModel } from '@core/models/global_model';
import type { EscPosJobArguments } from './esc_pos_job_arguments';
import { FineDiningKitchenDispatch } from './fine_dining_kitchen_dispatch';
import { KitchenDispatch } from './kitchen_dispatch';
import { PrintFailureNotice } from './print_failure_notice';
import { builtInPrinterPort } from './built_in_printer_port';
import {
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  printersOver,
  textDocketLayout,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import { restoreLayout, substituteLayout } from './printout_layouts';
import { printSessionTransport } from '@app/print_session_wiring';
import { builtInRig } from '../built_in/testing/built_in_test_support';

/**
 * A short text stands in for the layout, since these cases look at routing and not at the docket's
 * design.
 */
const fineDiningText = (args: EscPosJobArguments): Uint8Array =>
  new TextEncoder().encode(`fine dining copy ${args.integer('duplicateNumber')}`);

let printers: ReturnType<typeof fakePrinters>;
let notice: PrintFailureNotice;
let device: GlobalModel;
let logged: string[];
let builtIn: ReturnType<typeof builtInPrinterPort>;

// The substitutes stay in place across the cases, so they are put back once at the end.
beforeAll(() => {
  substituteLayout(kitchenDocketPrintout, textDocketLayout);
  substituteLayout(fineDiningKitchenDocketPrintout, fineDiningText);
});
afterAll(() => {
  restoreLayout(kitchenDocketPrintout);
  restoreLayout(fineDiningKitchenDocketPrintout);
});
// Fresh fakes, notice and log for each case, so the exact counts below hold no leftovers from the
// one before.
beforeEach(() => {
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  notice = new PrintFailureNotice();
  device = new GlobalModel();
  logged = [];
  builtIn = builtInPrinterPort(device, notice, (line) => logged.push(line));
});
// The scheduler is set on the class itself and would otherwise outlast the case.
afterEach(() => AppScheduler.reset());

/**
 * Group 0 routes to key 0, the built-in printer, which has no entry in printerModel; group 11
 * routes to network printer 5. The native copy setting of 2 is what the built-in case counts.
 */
const session = () =>
  dispatchSession({
    printerModel: [lan(5)],
    printerGroupModel: [group(0, [0]), group(11, [5])],
    configMap: { PRINTER_NATIVE_COPY: '2' },
  });
/**
 * Soup goes to the built-in printer and Beer to printer 5.
 */
const ticket = () => docketTicket([plain('Soup', 0), plain('Beer', 11)]);

/**
 * The table is built before beforeEach has run, so each path is a function that reads printers and
 * builtIn only when called. That also lets a case replace builtIn first.
 */
const paths: [string, () => Promise<void>][] = [
  [
    'the standard kitchen path',
    () =>
      new KitchenDispatch({ printers: printersOver(printers.channel), builtIn }).printKitchen(
        ticket(),
        undefined,
        session(),
        false,
        false,
      ),
  ],
  [
    'the fine-dining kitchen path',
    () =>
      new FineDiningKitchenDispatch({
        printers: printersOver(printers.channel),
        builtInPrintouts: builtIn,
      }).printKitchenFinedining(ticket(), undefined, session(), false, false),
  ],
];

describe('a docket routed to the built-in printer', () => {
  // Both kitchen paths have their built-in layouts now (built_in_kitchen_docket_layout.test.ts,
  // built_in_fine_dining_docket_layout.test.ts): the key prints there, copy by copy.
  it.each(paths)(
    '%s: prints each copy on the built-in printer, and still prints the other printers',
    async (_name, print) => {
      const rig = builtInRig(true);
      // Replaces the port from beforeEach with one that has a session transport and the rig's
      // channel.
      builtIn = builtInPrinterPort(device, notice, (line) => logged.push(line), {
        sessions: printSessionTransport,
        channel: rig.channel,
      });
      // Set on the device model the port already holds, and before printing starts.
      device.isM20Device = true;
      await expect(print()).resolves.toBeUndefined();
      expect([notice.getSnapshot(), logged]).toEqual([undefined, []]);
      // Two copies give two text commands, while Beer reaches port 9005 once.
      expect(rig.commands().filter((c) => c.method === 'printMultipleText')).toHaveLength(2);
      expect(rig.text()).toContain('1 x Soup');
      expect(printers.received.map((r) => r.port)).toEqual([9005]);
    },
  );

  it.each(paths)(
    '%s: passes the key over quietly on a terminal without a built-in printer',
    async (_name, print) => {
      // The device model is left as created. Soup is dropped without a notice or log line, and the
      // one job received is Beer's.
      await print();
      expect([notice.getSnapshot(), logged.length, printers.received.length]).toEqual([undefined, 0, 1]);
    },
  );
});
