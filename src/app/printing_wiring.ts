/**
 * The app's printing, made once with the app's services: where print jobs are laid out, the service
 * of each printer, the copy loop with the failure log on the server, and the kitchen and checker
 * dispatch. Whoever prints is handed these.
 */
import {
  CheckerDispatch,
  loadFineDiningCheckerDispatch,
  type FineDiningCheckerDispatch,
  PrintFailureNotice,
  loadPrintEntryPoints,
  loadPrintPreviews,
  type PrintPreviews,
  type PrintEntryPoints,
  type PrintPreferences,
  type PrinterConnectorFactory,
  EscPosBackgroundRenderer,
  EscPosServiceFactory,
  KitchenDispatch,
  keptGroupingWorker,
  PrintFailureLogRepository,
  PrinterHelper,
  EscPosWorkerPool,
  escPosPoolSize,
  type EscPosWorkerHandle,
  builtInPrinterPort,
  type BuiltInPrinterFlags,
} from '@features/printing';
import type { RepositoryServices } from '@core/services/repository_support';
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';
import type { OrderPrintingPort } from '@features/order';

import { createOrderPrinting } from './order_printing_wiring';
import { printSessionTransport } from './print_session_wiring';
import { startBuiltInPrintWorker } from './built_in_print_worker_start';

export interface AppPrinting {
  /** Packs each print job and lays it out away from the main thread. */
  readonly renderer: EscPosBackgroundRenderer;
  /** The service of each printer, reaching it over the host's channel. */
  readonly services: EscPosServiceFactory;
  /** The copy loop every printout goes through, logging failures to the server. */
  readonly printers: PrinterHelper;
  readonly kitchen: KitchenDispatch;
  readonly checker: CheckerDispatch;
  /** The newest print failure, which the frame shows as a banner. */
  readonly notice: PrintFailureNotice;
  /** The print entry points, loaded with the first printout. */
  entryPoints(): Promise<PrintEntryPoints>;
  /** What the order manager prints through after a save, a void, a payment, a join or a transfer. */
  readonly order: OrderPrintingPort;
  /** Loads the previews' layouts ahead of the first preview; settles once they are in. */
  loadPreviews(): Promise<void>;
  /**
   * Starts the dockets' grouping worker and loads the print entry points ahead of the first Send,
   * so that its dockets wait for neither's script; settles once the entry points are in.
   */
  preloadDockets(): Promise<void>;
}

export interface AppPrintingPorts {
  readonly repositories: RepositoryServices;
  readonly preferences: SharedPreferencesService;
  /** How each printer is reached; over the host's "printer_transport" channel by default. */
  readonly connectors?: PrinterConnectorFactory | undefined;
  /** What start-up found of the terminal's built-in printer; without it nothing is routed there. */
  readonly builtInPrinter?: BuiltInPrinterFlags | undefined;
}

/** Far above any layout's time: only a worker that no longer answers reaches it. */
const PRINT_JOB_TIMEOUT_MS = 30_000;

/** One rendering Web Worker; an uncaught error or an unreadable message counts as its death. */
function startRenderWorker(): EscPosWorkerHandle {
  const worker = new Worker(new URL('./workers/esc_pos_render_worker.ts', import.meta.url), {
    type: 'module',
  });
  return {
    endpoint: worker,
    terminate: () => worker.terminate(),
    onCrash: (listener) => {
      worker.addEventListener('error', (event) =>
        listener(new Error(`The print worker failed: ${event.message || 'no message'}`)),
      );
      worker.addEventListener('messageerror', () =>
        listener(new Error('The print worker sent a message that could not be read')),
      );
    },
  };
}

/** In a browser print jobs are laid out on a pool of workers made once; without workers (Node), on the spot. */
function printWorkerPool(): EscPosWorkerPool | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new EscPosWorkerPool({
    size: escPosPoolSize(globalThis.navigator?.hardwareConcurrency),
    start: startRenderWorker,
    jobTimeoutMs: PRINT_JOB_TIMEOUT_MS,
  });
}

export function createAppPrinting(ports: AppPrintingPorts): AppPrinting {
  const prefs = ports.preferences;
  const pool = printWorkerPool();
  const renderer = new EscPosBackgroundRenderer({
    sessions: printSessionTransport,
    runner: pool?.runner,
    preparer: pool?.prepare,
  });
  const services = new EscPosServiceFactory({ renderer, connectors: ports.connectors });
  const failureLog = new PrintFailureLogRepository({
    api: ports.repositories.api,
    tokens: { getString: (key) => prefs.getValue(key, 'text') },
    reporter: ports.repositories.reporter,
  });
  const notice = new PrintFailureNotice();
  const printers = new PrinterHelper({ services, failureLog, notice });
  // The device's printer-group slots, read once the preferences are open.
  const preferences: PrintPreferences = {
    getInt: (key) => (prefs.isReady ? prefs.getValue(key, 'int') : undefined),
  };
  const builtInOptions = {
    sessions: printSessionTransport,
    startWorker: typeof Worker === 'undefined' ? undefined : startBuiltInPrintWorker,
    failureLog,
  };
  const builtIn =
    ports.builtInPrinter === undefined
      ? undefined
      : builtInPrinterPort(ports.builtInPrinter, notice, ports.repositories.debugLog, builtInOptions);
  // One grouping worker for the session: a worker per Send would fetch and start its script each time.
  const grouping = typeof Worker === 'undefined' ? undefined : keptGroupingWorker();
  const groupingRunner = grouping?.run;
  const kitchen = new KitchenDispatch({ printers, builtIn, groupingRunner });
  let fineDiningChecker: Promise<FineDiningCheckerDispatch> | undefined;
  const loadFineDiningChecker = (): Promise<FineDiningCheckerDispatch> => {
    fineDiningChecker ??= loadFineDiningCheckerDispatch()
      .then((Dispatch) => new Dispatch({ printers, builtInPrintouts: builtIn, groupingRunner }))
      .catch((error: unknown) => {
        // A chunk that did not load is tried again by the next checker.
        fineDiningChecker = undefined;
        throw error;
      });
    return fineDiningChecker;
  };
  const checker = new CheckerDispatch({
    printers,
    preferences,
    builtIn,
    groupingRunner,
    fineDiningChecker: (ticket, original, session, targets, noNewLines, isReprint, copies) =>
      loadFineDiningChecker().then((d) =>
        d.printCheckerFinedining(ticket, original, session, targets, noNewLines, isReprint, copies),
      ),
  });
  let loaded: Promise<PrintEntryPoints> | undefined;
  const entryPoints = (): Promise<PrintEntryPoints> => {
    loaded ??= loadPrintEntryPoints()
      .then((create) =>
        create({ printers, kitchen, checker, preferences, builtInPrintouts: builtIn, groupingRunner }),
      )
      .catch((error: unknown) => {
        // A chunk that did not load is tried again by the next printout.
        loaded = undefined;
        throw error;
      });
    return loaded;
  };
  let previewsLoaded: Promise<PrintPreviews> | undefined;
  const previews = (): Promise<PrintPreviews> => {
    previewsLoaded ??= loadPrintPreviews()
      .then(
        (Previews) =>
          new Previews({
            render: (kind, payload) => renderer.render(kind, payload),
            prepare: (records) => renderer.prepare(records),
            groupingRunner,
            preferences,
          }),
      )
      .catch((error: unknown) => {
        previewsLoaded = undefined;
        throw error;
      });
    return previewsLoaded;
  };
  return {
    renderer,
    services,
    printers,
    kitchen,
    checker,
    notice,
    entryPoints,
    order: createOrderPrinting(entryPoints, notice, ports.repositories.reporter, previews),
    loadPreviews: () => previews().then(() => undefined),
    preloadDockets: () => {
      grouping?.warm();
      return entryPoints().then(() => undefined);
    },
  };
}
