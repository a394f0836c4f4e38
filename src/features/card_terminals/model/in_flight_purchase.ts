/**
 * A card purchase that was sent to a terminal and whose outcome the app has not yet recorded. It is
 * kept on the device so that a reload, or a reply the terminal channel lost, can be followed by
 * asking the terminal for the transaction under its POS reference. It holds no card data.
 */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';

export type TerminalFamily = 'spi' | 'wpitap' | 'linkly';

export interface InFlightPurchase {
  readonly family: TerminalFamily;
  /** The POS reference the purchase was sent with (SPI posRefId, reader reference, Linkly txnRef). */
  readonly posRefId: string;
  /** The Linkly cloud session the purchase ran in. */
  readonly sessionId?: string;
  readonly paymentTypeId: number;
  readonly paymentTypeName: string;
  /** What the terminal was asked to charge, surcharge included. */
  readonly amount: number;
  readonly surcharge: number;
  readonly ticketLocalId?: string;
  readonly ticketId?: number;
  /** When the purchase was started, as ISO text. */
  readonly started: string;
}

const FAMILIES: readonly string[] = ['spi', 'wpitap', 'linkly'];

const optText = (m: JsonMap, k: string): string | undefined =>
  typeof m[k] === 'string' ? (m[k] as string) : undefined;
const finite = (m: JsonMap, k: string): number | undefined =>
  typeof m[k] === 'number' && Number.isFinite(m[k]) ? (m[k] as number) : undefined;

/** A stored record, or none when it is not one (it is then skipped, never half-read). */
export function readInFlightPurchase(v: unknown): InFlightPurchase | undefined {
  if (!isJsonMap(v)) return undefined;
  const family = optText(v, 'family');
  const posRefId = optText(v, 'posRefId');
  const paymentTypeId = finite(v, 'paymentTypeId');
  const amount = finite(v, 'amount');
  const surcharge = finite(v, 'surcharge');
  const started = optText(v, 'started');
  if (family === undefined || !FAMILIES.includes(family) || posRefId === undefined || posRefId === '')
    return undefined;
  if (
    paymentTypeId === undefined ||
    !Number.isInteger(paymentTypeId) ||
    amount === undefined ||
    surcharge === undefined ||
    started === undefined
  )
    return undefined;
  const ticketId = finite(v, 'ticketId');
  const sessionId = optText(v, 'sessionId');
  const ticketLocalId = optText(v, 'ticketLocalId');
  return {
    family: family as TerminalFamily,
    posRefId,
    ...(sessionId === undefined ? {} : { sessionId }),
    paymentTypeId,
    paymentTypeName: optText(v, 'paymentTypeName') ?? '',
    amount,
    surcharge,
    ...(ticketLocalId === undefined ? {} : { ticketLocalId }),
    ...(ticketId === undefined ? {} : { ticketId }),
    started,
  };
}

/** Whether a record belongs to a ticket: the same local id or the same server id. */
export function isPurchaseOfTicket(
  p: InFlightPurchase,
  ticket: { readonly localId?: string; readonly id?: number },
): boolean {
  return (
    (p.ticketLocalId !== undefined && p.ticketLocalId === ticket.localId) ||
    (p.ticketId !== undefined && p.ticketId === ticket.id)
  );
}
