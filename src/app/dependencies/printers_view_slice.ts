/**
 * The printers screens' slice: one app-wide printers holder over its own printer repository and
 * download repository, the session's printer updaters, and the test page and reprint through the
 * print entry points.
 */
import {
  DefaultPrinterSlots,
  PrinterRepository,
  PrinterScanChannel,
  PrintersCubit,
  ScanPrintersCubit,
  type PrinterModel,
  type WebUsbLike,
} from '@features/printers';
import type { FailedPrintLog, PrintersViewDependencies } from '@features/printers_view';
import { PrintFailureLogRepository, getTypeName } from '@features/printing';
import { SettingsRepositoryImpl } from '@features/settings';
import { SessionLookups, UserInformationDefinedState, UserPermission } from '@features/session';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { buildAuthRepository } from '../injection/auth_injection_container';
import { UserInformationCubitToken } from '../session_wiring';
import { ticketFunctions } from './order_history_slice';
import { actingUserCheck } from './acting_user_rights';
import { requirePrinterChangeRight, sessionRoleText } from './change_rights';

/**
 * Joins the printers screens to the session, the preferences, the repositories and the app's
 * printing. The printers holder and the scan holder are each made at their first read and then
 * kept in this slice's closure, so its readers share one state. The holder loads through
 * repositories and is given a rights check for changes, while the updates go straight to the user
 * information cubit. Reprints and drawer openings load the print entry points first and then run
 * without the screen waiting for them.
 */
const TEST_PRINT_KEY = 'testPrint';

export function printersViewSlice(container: Container, services: AppServices): PrintersViewDependencies {
  const sessionHolder = () => container.get(UserInformationCubitToken);
  // Uses `find` and a type test, so that before sign-in the answer is undefined; callers must
  // handle that.
  const session = (): UserInformationDefinedState | undefined => {
    const state = container.find(UserInformationCubitToken)?.state;
    return state instanceof UserInformationDefinedState ? state : undefined;
  };
  const check = actingUserCheck(container, services);
  let cubit: PrintersCubit<FailedPrintLog> | undefined;
  // The first call builds the repositories and the cubit, and later calls return that same cubit.
  // Its state therefore lasts as long as the slice; another call of printersViewSlice would start
  // one of its own.
  const printers = (): PrintersCubit<FailedPrintLog> => {
    if (cubit !== undefined) return cubit;
    const repositories = services.repositories;
    const auth = buildAuthRepository(container, services);
    const log = new PrintFailureLogRepository({
      api: repositories.api,
      tokens: { getString: (key) => repositories.prefs.getValue(key, 'text') },
      reporter: repositories.reporter,
    });
    const settings = new SettingsRepositoryImpl(repositories);
    cubit = new PrintersCubit<FailedPrintLog>({
      repository: new PrinterRepository(repositories),
      loadPrinters: () => auth.getPrinters(),
      loadPrinterGroups: () => auth.getPrinterGroup(),
      // The choice groups and set menus are taken from the session at each load, not when the
      // cubit is made, so a catalogue that has changed since is the one used.
      loadFailedPrints: (ticketId) =>
        log.getListFailedPrinting(
          {
            choiceGroups: SessionLookups.getChoiceGroup(sessionHolder()),
            packages: SessionLookups.getPackage(sessionHolder()),
            menuChoiceGroup: SessionLookups.getMenuChoiceGroup(sessionHolder()),
          },
          ticketId,
        ),
      updateConfig: (key, value) => settings.updateConfig(key, value),
      // The role text is read at each change, so a user switched while the screen is open is the
      // one considered.
      authoriseChange: () => requirePrinterChangeRight(check, sessionRoleText(container)),
    });
    return cubit;
  };
  // Takes the session before the entry points load, so a sign-out in between does not change what
  // the job is given. `run` is curried for this: its outer call gets the session at once, its
  // inner call gets the entry points later. The caller learns nothing of the outcome, as a failed
  // load or print ends in the catch.
  const print = (
    run: (
      s: UserInformationDefinedState | undefined,
    ) => (entry: Awaited<ReturnType<AppServices['printing']['entryPoints']>>) => Promise<void>,
  ): void => {
    const s = session();
    void services.printing
      .entryPoints()
      .then(run(s))
      .catch(() => undefined);
  };
  let scan: ScanPrintersCubit | undefined;
  const scanner = (): ScanPrintersCubit => {
    if (scan !== undefined) return scan;
    // Undefined where there is no `navigator` or the browser has no WebUSB. The `typeof` test has
    // to come first, because reading an undeclared global would throw.
    const webUsb =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { readonly usb?: WebUsbLike }).usb;
    const channel = new PrinterScanChannel(webUsb);
    scan = new ScanPrintersCubit({
      wifiAddress: () => channel.wifiAddress(),
      probe: (ip, port, ms) => channel.probe(ip, port, ms),
      usbPrinters: (ms) => channel.usbPrinters(ms),
      connectUsb: (device) => channel.connectUsb(device),
      log: (message) => console.debug(`[Printer] ${message}`),
    });
    return scan;
  };
  const slots = new DefaultPrinterSlots({
    getInt: (key) => services.preferences.getValue(key, 'int'),
    // Answers whether the value was stored. `stored` turns true only through onSuccess, so a write
    // that settles without reporting success answers false.
    setInt: async (key, value) => {
      let stored = false;
      await services.preferences.setValue(key, value, { onSuccess: () => (stored = true) });
      return stored;
    },
    appSettings: () => session()?.deviceSettings?.appSettings,
    // A missing session or config counts as off, as does an unset flag.
    customDiscountReceiptOn: () => session()?.config?.merchantReceiptCustomDiscount === true,
    configureAppSettings: (change) => container.find(UserInformationCubitToken)?.configureAppSettings(change),
  });
  return {
    get printers() {
      return printers();
    },
    get scan() {
      return scanner();
    },
    slots,
    canOpenCashDrawer: () => services.permissions.hasPermission(UserPermission.manualOpenCashDrawer),
    // The printer is given by the caller, so the session that `print` offers is left unused.
    openCashDrawer: (printer) => print(() => (entry) => entry.cashDrawer.openCashDrawerOn(printer)),
    // Undefined means no defined session, which differs from a session without printers: there the
    // lists are empty. An unset native copy count becomes 1.
    session: () => {
      const s = session();
      if (s === undefined) return undefined;
      return {
        printers: s.printerModel ?? [],
        groups: s.printerGroupModel ?? [],
        branchId: s.branch?.id,
        branchTimeZone: s.branch?.timezone,
        hasNativePrinter: services.globalModel.hasNativePrinter,
        nativeCopies: s.config?.printerNativeCopy ?? 1,
      };
    },
    updates: {
      addNewPrinter: (p) => sessionHolder().addNewPrinter(p),
      updatePrinter: (p) => sessionHolder().updatePrinter(p),
      deletePrinter: (id) => sessionHolder().deletePrinter(id),
      addNewPrinterGroup: (g) => sessionHolder().addNewPrinterGroup(g),
      updatePrinterGroup: (g) => sessionHolder().updatePrinterGroup(g),
      deletePrinterGroup: (id) => sessionHolder().deletePrinterGroup(id),
      updateNativePrinterCopies: (copies) => sessionHolder().updateNativePrinterCopies(copies),
      syncPrinterActivity: (groups, list) => sessionHolder().syncPrinterActivity(groups, list),
    },
    // Printing that could not even start (its scripts did not load) answers with no attempt.
    printTest: (printer: PrinterModel) =>
      services.printing
        .entryPoints()
        .then((entry) => entry.cashDrawer.printTest(session(), printer))
        .catch(() => ({ printerName: printer.name, attempts: [] })),
    // The item's own type, payload and printer are used again, but with the session of now, not
    // the one of the first print.
    reprint: (item) =>
      print((s) => (entry) => entry.entry.printByType(item.type, item.payload, s, item.printer)),
    // The preview belongs to the order feature, so ticketFunctions has to load that feature before
    // previewPrintJob can run.
    preview: (item) =>
      void ticketFunctions(container, services).then(({ functions }) =>
        functions.previewPrintJob(item.type, item.payload),
      ),
    typeName: getTypeName,
    testPrintCopies: () => services.preferences.getValue(TEST_PRINT_KEY, 'int') ?? 1,
    setTestPrintCopies: (copies) => void services.preferences.setValue(TEST_PRINT_KEY, copies),
    openFailedPrints: (extra) => void services.route.navigator.pushNamed('PrintingHistoryScreen', { extra }),
    // Goes back first and then reads the printers again without waiting, so the request does not
    // hold up the return. The reading happens even when no route is installed.
    closeFailedPrints: () => {
      if (services.route.isInstalled) services.route.navigator.pop();
      void printers().getPrinters();
    },
  };
}
