/**
 * Bringing back the SPI terminal's pairing when a session with an SPI payment type starts: the
 * pairing kept for the session's branch starts the terminal again; a device whose kept pairings hold
 * none for this branch unpairs the terminal and forgets them, so no other branch's terminal stays paired.
 */
import { isJsonMap, textForm, type JsonMap } from '@core/helpers/readers';
import type { SpiHelper } from './spi_helper';

/** The preference that keeps each branch's pairing, keyed by the branch id as decimal text. */
export const SPI_PAIRING_INFO_KEY = 'spiPairingInfo';
export const APP_INFO_KEY = 'appInfo';

export interface SpiPairingPreferences {
  getValue(key: string): unknown;
  remove(key: string): Promise<void>;
}

/** What of the starting session the resume reads. */
export interface SpiPairingSession {
  /** The session is defined and one of its payment types is an SPI type. */
  readonly usesSpi: boolean;
  readonly branchId: number | undefined;
  /** "SPI_API_KEY", "SPI_VENDOR_ID", "SPI_PRINT_MERCHANT_COPY", "SPI_PRINT_CUSTOMER_COPY". */
  readonly apiKey?: string;
  readonly vendorId?: string;
  readonly printMerchantCopy?: string;
  readonly printCustomerCopy?: string;
}

/** A kept value is a map, or the JSON text of one. */
function mapOf(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const text = (map: JsonMap, key: string): string => textForm(map[key]);

/**
 * Runs the resume; `onStarted` follows only when the terminal was started. Every failure ends it
 * and is only written to the debug log.
 */
export async function resumeSpiPairing(
  session: SpiPairingSession,
  prefs: SpiPairingPreferences,
  helper: SpiHelper,
  onStarted: () => void,
  debugLog: (line: string) => void,
): Promise<void> {
  try {
    if (!session.usesSpi) return;
    const stored = prefs.getValue(SPI_PAIRING_INFO_KEY);
    const appInfo = mapOf(prefs.getValue(APP_INFO_KEY));
    if (stored === undefined || stored === null) return;
    const pairings = mapOf(stored);
    if (pairings === undefined) throw new Error(`unreadable ${SPI_PAIRING_INFO_KEY}`);
    const entry = pairings[String(session.branchId)];
    if (entry === undefined || entry === null) {
      await helper.spiUnpair();
      await prefs.remove(SPI_PAIRING_INFO_KEY);
      return;
    }
    if (appInfo === undefined) return;
    const pairing = mapOf(entry);
    if (pairing === undefined) throw new Error(`unreadable pairing of branch ${String(session.branchId)}`);
    await helper.spiStart(
      session.apiKey ?? '',
      text(pairing, 'posId'),
      session.vendorId ?? '',
      text(appInfo, 'version'),
      text(pairing, 'posAddress'),
      text(pairing, 'serialNumber'),
      text(pairing, 'tenantCode'),
      session.printMerchantCopy ?? '',
      session.printCustomerCopy ?? '',
    );
    onStarted();
  } catch (error) {
    debugLog(`error 2=> ${String(error)}`);
  }
}
