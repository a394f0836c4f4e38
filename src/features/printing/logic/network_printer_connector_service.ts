/**
 * A LAN printer over raw TCP, through the host's "printer_transport" channel (a browser cannot
 * open sockets): connect with a time-out, write the printout within a time limit, close.
 */
import { PlatformException } from '@core/platform/channels/index';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { PrinterConnectorService, PrinterSendOutcome } from './printer_connector_service';

export const PRINTER_TRANSPORT_CHANNEL = 'printer_transport';
export const PRINTER_CONNECT_TIMEOUT_MS = 5000;
/**
 * How long a printer may take to take a printout. A printer that stops reading (out of paper, a
 * jammed head, a half-dead network) would otherwise hold the printout, and every later one for
 * it, for ever.
 */
export const PRINTER_WRITE_TIMEOUT_MS = 10_000;
/** The host closes a connection within a second; more than this and the host is not answering. */
const CLOSE_TIME_LIMIT_MS = 3000;
/** The host enforces the connect time-out; this much more and the host itself is not answering. */
const CONNECT_ANSWER_MARGIN_MS = 2000;

/** A write that the host refused before any byte went out: the connection was already gone. */
function nothingWritten(error: unknown): boolean {
  return (
    error instanceof PlatformException && (error.code === 'unknown_connection' || error.code === 'bad_args')
  );
}

export class NetworkPrinterConnectorService implements PrinterConnectorService {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly timeoutMs: number = PRINTER_CONNECT_TIMEOUT_MS,
    private readonly channel: MethodChannel = new MethodChannel(PRINTER_TRANSPORT_CHANNEL),
    readonly writeTimeoutMs: number = PRINTER_WRITE_TIMEOUT_MS,
  ) {}

  async handlePrint(bytes: Uint8Array): Promise<PrinterSendOutcome> {
    let id: string;
    try {
      id = await this.channel.invokeMethod<string>(
        'connect',
        { host: this.host, port: this.port, timeoutMs: this.timeoutMs },
        { timeLimitMs: this.timeoutMs + CONNECT_ANSWER_MARGIN_MS },
      );
    } catch {
      return 'notSent';
    }
    let outcome: PrinterSendOutcome = 'printed';
    try {
      await this.channel.invokeMethod('write', { id, data: bytes }, { timeLimitMs: this.writeTimeoutMs });
    } catch (error) {
      outcome = nothingWritten(error) ? 'notSent' : 'maybeSent';
    }
    try {
      await this.channel.invokeMethod('close', { id }, { timeLimitMs: CLOSE_TIME_LIMIT_MS });
    } catch {
      // The host reports a connection that broke while the printer was still taking the bytes.
      if (outcome === 'printed') outcome = 'maybeSent';
    }
    return outcome;
  }
}
