/**
 * What start-up learns from the terminal's built-in printer and customer display. Only "driver"
 * (exactly "true" means present) and the printer's "width" (576 dots or more is the wide model) are read.
 */
import { MissingPluginException, PlatformException } from '@core/platform/channels';

export const PRINTER_CHANNEL = 'com.taviroau.pos/printerm20';
export const CUSTOMER_DISPLAY_CHANNEL = 'com.taviroau.pos/display/second';
/** The display's wake-up call, sent before "status". */
export const CUSTOMER_DISPLAY_WAKE_METHOD = 'gajpmfusbapnv';

export interface PrinterStatus {
  readonly present: boolean;
  readonly wide: boolean;
}

export function isDriverPresent(status: Record<string, unknown>): boolean {
  return status['driver'] === 'true';
}

/** Reads the printer status map; a present printer's "width" must be a decimal integer. */
export function readPrinterStatus(status: Record<string, unknown>): PrinterStatus {
  if (!isDriverPresent(status)) return { present: false, wide: false };
  const raw = status['width'];
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) {
    throw new FormatException(`Invalid printer width: ${String(raw)}`);
  }
  return { present: true, wide: Number.parseInt(text.trim(), 10) > 575 };
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A channel call as start-up makes it: the answer as a map (empty when the host answers nothing). */
export type StatusCall = (channel: string, method: string) => Promise<Record<string, unknown>>;

/**
 * Wraps a status call: a device without the hardware (no host implementation) answers an empty map;
 * a platform error is logged and raised again, as for every other start-up step.
 */
export function hardwareCall(call: StatusCall, log: (line: string) => void = console.warn): StatusCall {
  return async (channel, method) => {
    try {
      return await call(channel, method);
    } catch (error) {
      if (error instanceof MissingPluginException) return {};
      if (error instanceof PlatformException) log(`${channel} ${method} failed: ${error.message}`);
      throw error;
    }
  };
}

export interface HardwareFlags {
  hasNativePrinter: boolean;
  isM20Device: boolean;
  isM20Wide: boolean;
  hasCustomerDisplay: boolean;
}

/** Start-up steps for the built-in printer and the customer display, in their fixed order. */
export async function detectBuiltInHardware(
  call: StatusCall,
  flags: HardwareFlags,
  onDisplayPresent: () => void = () => undefined,
): Promise<void> {
  const printer = readPrinterStatus(await call(PRINTER_CHANNEL, 'status'));
  if (printer.present) {
    flags.isM20Device = true;
    flags.hasNativePrinter = true;
    if (printer.wide) flags.isM20Wide = true;
  }
  await call(CUSTOMER_DISPLAY_CHANNEL, CUSTOMER_DISPLAY_WAKE_METHOD);
  if (isDriverPresent(await call(CUSTOMER_DISPLAY_CHANNEL, 'status'))) {
    flags.hasCustomerDisplay = true;
    onDisplayPresent();
  }
}
