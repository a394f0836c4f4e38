/*
 * Checks that a ticket's dockets take the fine-dining or the ordinary path according to the
 * session's `POS_ENV`, and that each reaches the right printer. The dispatch classes share one
 * printer helper over a fake channel, and the four docket layouts are swapped for ones that print
 * their own name, so a received job shows both path and port. The scheduler and the layouts are
 * shared state, replaced before the tests and put back afterwards.
 */
import '@app/testing/thread_adapters';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { fineDiningCheckerDocketPrintout } from '../printouts/fine_dining_checker_docket';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import type { Printout, PrintoutLayout as EscPosRenderer } from './printout';
import { restoreLayout, substituteLayout } from './printout_layouts';
import { CheckerDispatch } from './checker_dispatch';
import { FineDiningCheckerDispatch } from './fine_dining_checker_dispatch';
import { KitchenDispatch } from './kitchen_dispatch';
import { createPrintEntryPoints, type PrintEntryPoints } from './print_entry_points';
import {
  dispatchSession,
  docketTicket,
  fakePrinters,
  group,
  lan,
  plain,
  printersOver,
} from '../testing/kitchen_dispatch_test_support';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { posService } from '@features/catalogue/testing/service_fixture';

const named =
  (kind: string): EscPosRenderer =>
  () =>
    new TextEncoder().encode(kind);
/**
 * One list serves both the swap and the restore; a docket left out would print its real layout,
 * and the received text would no longer be its name.
 */
const LAYOUTS: Printout[] = [
  kitchenDocketPrintout,
  fineDiningKitchenDocketPrintout,
  checkerDocketPrintout,
  fineDiningCheckerDocketPrintout,
];

let printers: ReturnType<typeof fakePrinters>;
let points: PrintEntryPoints;

beforeAll(() => {
  for (const k of LAYOUTS) substituteLayout(k, named(k.name));
});
afterAll(() => {
  for (const k of LAYOUTS) restoreLayout(k);
});
beforeEach(() => {
  // Set anew for each test because `afterEach` resets it.
  AppScheduler.set(new ImmediateScheduler());
  printers = fakePrinters();
  const helper = printersOver(printers.channel);
  // The device's checker slot is group 2.
  const preferences = {
    getInt: (key: string) =>
      key === 'selectedCheckerGroupId' || key === 'reprintCheckerPrinterGroup' ? 2 : undefined,
  };
  const fineDining = new FineDiningCheckerDispatch({ printers: helper });
  const checker = new CheckerDispatch({
    printers: helper,
    preferences,
    // The checker dispatch hands fine-dining tickets over through this callback; both use the same
    // helper, so `received` sees the dockets of either.
    fineDiningChecker: (...args) => fineDining.printCheckerFinedining(...args),
  });
  points = createPrintEntryPoints({
    printers: helper,
    kitchen: new KitchenDispatch({ printers: helper }),
    checker,
    preferences,
  });
});
afterEach(() => AppScheduler.reset());

/**
 * Group 1 prints on printer 1 and group 2 on printer 2, so a kitchen docket shows up on port 9001
 * and a checker docket on 9002. Service 1 is the one the tickets name in `fkService`, which makes
 * them dine-in.
 */
const session = (posEnv: string) =>
  dispatchSession({
    printerModel: [lan(1), lan(2)],
    printerGroupModel: [group(1, [1]), group(2, [2])],
    services: [posService(1, 'DINE IN')],
    configMap: { POS_ENV: posEnv },
  });
const received = () => printers.received.map((r) => `${r.port}: ${r.text}`);

describe('the print entry points', () => {
  it.each([
    ['a fine-dining branch', 'FINEDINING', ['9001: printKitchenFinedining', '9002: printCheckerFinedining']],
    ['any other branch', 'RETAIL', ['9001: printKitchen', '9002: printChecker']],
  ])(
    "print a dine-in ticket's kitchen and checker dockets on the paths of %s",
    async (_name, posEnv, expected) => {
      const t = docketTicket([plain('Steak', 1)], { fkService: 1 });
      // Awaited one after the other because the expected list is compared in order, kitchen first.
      await points.entry.printKitchen(t, session(posEnv));
      await points.checker.printChecker(t, false, session(posEnv));
      expect(received()).toEqual(expected);
    },
  );

  it('prints a logged fine-dining failure again on its own path and printer', async () => {
    const t = docketTicket([plain('Steak', 1)], { fkService: 1 });
    // The type string names the path and the last argument the printer. Comparing the whole list
    // also shows that neither call prints a second docket elsewhere.
    await points.entry.printByType('PRINTKITCHENFINEDINING', t, session('FINEDINING'), lan(1));
    await points.entry.printByType('PRINTCHECKERFINEDINING', t, session('FINEDINING'), lan(2));
    expect(received()).toEqual(['9001: printKitchenFinedining', '9002: printCheckerFinedining']);
  });
});
