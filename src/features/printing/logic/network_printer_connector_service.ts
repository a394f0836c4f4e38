/**
 * A LAN printer over raw TCP, through the host's "printer_transport" channel (a browser cannot
 * open sockets): connect with a time-out, write the printout, close.
 */
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { PrinterConnectorService } from './printer_connector_service';

export const PRINTER_TRANSPORT_CHANNEL = 'printer_transport';
export const PRINTER_CONNECT_TIMEOUT_MS = 5000;

export class NetworkPrinterConnectorService implements PrinterConnectorService {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly timeoutMs: number = PRINTER_CONNECT_TIMEOUT_MS,
    private readonly channel: MethodChannel = new MethodChannel(PRINTER_TRANSPORT_CHANNEL),
  ) {}

  async handlePrint(bytes: Uint8Array): Promise<boolean> {
    let id: string;
    try {
      id = await this.channel.invokeMethod<string>('connect', { host: this.host, port: this.port, timeoutMs: this.timeoutMs });
    } catch {
      return false;
    }
    let written = false;
    try {
      await this.channel.invokeMethod('write', { id, data: bytes });
      written = true;
    } catch {
      written = false;
    }
    try {
      await this.channel.invokeMethod('close', { id });
    } catch {
      // The bytes are out (or not) either way; a failed close changes nothing.
    }
    return written;
  }
}

/** A printer that cannot be reached from here: every printout fails. */
export class UnavailablePrinterConnectorService implements PrinterConnectorService {
  handlePrint(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
