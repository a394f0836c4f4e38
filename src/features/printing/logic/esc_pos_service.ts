/**
 * The ESC/POS service of one printer. On the main thread it is bound to a printer record and its
 * connector: it sends bytes, and rendering goes to a background worker. Inside the rendering
 * worker it has no printer and no connector, only the capability profile the job came with.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { currentLocale, type EscPosBackgroundRenderer } from './esc_pos_background_renderer';
import { renderEscPosJob } from './esc_pos_render_job';
import { PrinterScanChannel, type WebUsbLike } from '@features/printers';
import {
  NetworkPrinterConnectorService,
  PRINTER_CONNECT_TIMEOUT_MS,
} from './network_printer_connector_service';
import { UsbPrinterConnectorService } from './usb_printer_connector_service';
import type { PrinterConnectorService, PrinterSendOutcome } from './printer_connector_service';
import { PrinterSendQueue } from './printer_send_queue';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import type { PrintSessionTransport } from './print_session_transport';
import { printerFields, type PrinterFields, type PrinterRecord } from './printer_record_fields';

/** Attempts per printout that reached nothing. */
export const MAX_PRINT_ATTEMPTS = 3;
/** The pause after each failed attempt. */
export const PRINT_RETRY_PAUSE_MS = 500;

/** Makes the connector of a printer. */
export type PrinterConnectorFactory = (printer: PrinterFields) => PrinterConnectorService;

/** The host's USB printers, else WebUSB where the browser has it. */
function defaultUsbFacility(): PrinterScanChannel {
  return new PrinterScanChannel(
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { readonly usb?: WebUsbLike }).usb,
  );
}

/** LAN printers through the host's TCP channel; USB printers through the host's or the browser's USB. */
export const defaultPrinterConnectorFactory: PrinterConnectorFactory = (p) =>
  p.connection === 'USB'
    ? new UsbPrinterConnectorService(
        { name: p.name, address: '', vendorId: p.vendorId ?? '', productId: p.productId ?? '' },
        defaultUsbFacility(),
      )
    : new NetworkPrinterConnectorService(p.ip, p.port, PRINTER_CONNECT_TIMEOUT_MS);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));
}

/** Where a service's printouts are rendered: the main thread's background renderer, or on the spot in the worker. */
type RenderJob = <S extends PrintoutArguments>(
  printout: Printout<S>,
  payload: PrintoutPayload<S>,
) => Promise<Uint8Array>;

export class EscPosService {
  private constructor(
    readonly printer: PrinterRecord | undefined,
    /** Present only inside the rendering worker. */
    readonly profileName: string | undefined,
    private readonly connector: PrinterConnectorService | undefined,
    private readonly renderJob: RenderJob,
    private readonly queue: PrinterSendQueue,
  ) {}

  /** The main-thread service bound to a printer; `EscPosServiceFactory` makes these. */
  static forPrinter(
    printer: PrinterRecord,
    connector: PrinterConnectorService,
    renderer: EscPosBackgroundRenderer,
    queue: PrinterSendQueue,
  ): EscPosService {
    return new EscPosService(
      printer,
      undefined,
      connector,
      (printout, payload) => renderer.render(printout, payload),
      queue,
    );
  }

  /** The worker-side service: no printer, no connector, the job's profile and the worker's session transport. */
  static inWorker(profileName: string, sessions?: PrintSessionTransport): EscPosService {
    return new EscPosService(
      undefined,
      profileName,
      undefined,
      (printout, payload) =>
        renderEscPosJob({ kind: printout.name, payload, profileName, locale: currentLocale() }, { sessions }),
      new PrinterSendQueue(),
    );
  }

  /** Runs in the rendering worker (a capability profile is present). */
  get isRenderer(): boolean {
    return this.profileName !== undefined;
  }

  /**
   * The bytes of one printout: on the main thread the job is rendered in its own background
   * worker; inside the worker it is rendered on the spot.
   */
  render<S extends PrintoutArguments>(
    printout: Printout<S>,
    payload: PrintoutPayload<S>,
  ): Promise<Uint8Array> {
    return this.renderJob(printout, payload);
  }

  /** Sends the bytes as `send` does; true when the printer took them. Never fails. */
  async print(bytes: Uint8Array, options: { retry?: number } = {}): Promise<boolean> {
    return (await this.send(bytes, options)) === 'printed';
  }

  /**
   * Sends the bytes, after every earlier printout for the same printer. A send that reached
   * nothing is made again, up to 3 attempts (`retry` is the number of the first, default 1) with a
   * 500 ms pause after each failed one, the last too; one that may have reached the printer is
   * never made again here. Never fails.
   */
  send(bytes: Uint8Array, options: { retry?: number } = {}): Promise<PrinterSendOutcome> {
    const connector = this.connector;
    const first = options.retry ?? 1;
    if (connector === undefined || this.printer === undefined || first > MAX_PRINT_ATTEMPTS)
      return Promise.resolve('notSent');
    return this.queue.run(printerFields(this.printer), () => sendWithRetries(connector, bytes, first));
  }
}

async function sendWithRetries(
  connector: PrinterConnectorService,
  bytes: Uint8Array,
  first: number,
): Promise<PrinterSendOutcome> {
  for (let attempt = first; attempt <= MAX_PRINT_ATTEMPTS; attempt++) {
    let outcome: PrinterSendOutcome;
    try {
      outcome = await connector.handlePrint(bytes);
    } catch {
      // A connector that throws cannot say how far it got.
      outcome = 'maybeSent';
    }
    if (outcome !== 'notSent') return outcome;
    await pause(PRINT_RETRY_PAUSE_MS);
  }
  return 'notSent';
}

export interface EscPosServiceFactoryOptions {
  /** Where every service's printouts are rendered. */
  readonly renderer: EscPosBackgroundRenderer;
  /** How each service reaches its printer; LAN printers over the host's TCP channel by default. */
  readonly connectors?: PrinterConnectorFactory | undefined;
}

/** Makes the main thread's service of each printer, all rendering with one renderer. */
export class EscPosServiceFactory {
  private readonly renderer: EscPosBackgroundRenderer;
  private readonly connectors: PrinterConnectorFactory;
  /** Shared by every service this factory makes, so that each printer takes one printout at a time. */
  private readonly queue = new PrinterSendQueue();

  constructor(options: EscPosServiceFactoryOptions) {
    this.renderer = options.renderer;
    this.connectors = options.connectors ?? defaultPrinterConnectorFactory;
  }

  forPrinter(printer: PrinterRecord): EscPosService {
    return EscPosService.forPrinter(
      printer,
      this.connectors(printerFields(printer)),
      this.renderer,
      this.queue,
    );
  }
}
