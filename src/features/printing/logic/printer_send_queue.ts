/**
 * Printouts for one printer go one after another: a receipt printer on a raw TCP port serves one
 * connection at a time, and two printouts sent at once would interleave, or one would be refused
 * while the other printed. Sends to different printers run side by side.
 */
import type { PrinterFields } from './printer_record_fields';

/** The one device behind a printer record: two records at the same address are the same printer. */
export function printerDeviceKey(p: PrinterFields): string {
  return p.connection === 'USB'
    ? `usb|${p.vendorId ?? ''}|${p.productId ?? ''}|${p.name}`
    : `lan|${p.ip.trim().toLowerCase()}|${p.port}`;
}

export class PrinterSendQueue {
  /** The end of each printer's chain of sends; removed once the printer is idle. */
  private readonly tails = new Map<string, Promise<void>>();

  /** Runs `send` once every earlier send to the same printer has finished. */
  run<T>(printer: PrinterFields, send: () => Promise<T>): Promise<T> {
    const key = printerDeviceKey(printer);
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(send);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
