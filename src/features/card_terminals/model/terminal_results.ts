/**
 * What the card terminals answer: the outcome of one refund or sale on the SPI terminal or the
 * tap-on-device reader, of a multi refund, and a Linkly cloud transaction response.
 */

/** An approved SPI refund: the reference it was sent with and the terminal's receipts. */
export interface SpiRefundApproved {
  readonly posRefId: string;
  readonly customerReceipt?: string;
  readonly merchantReceipt?: string;
}

/** An approved SPI purchase: the reference it was sent with and the terminal's receipts. */
export interface SpiPurchaseApproved {
  readonly posRefId: string;
  readonly customerReceipt?: string;
  readonly merchantReceipt?: string;
}

/** One result of an SPI multi refund; a result with an `errorDetail` is a refund that failed. */
export interface SpiMultiRefundResult {
  readonly posRefId: string;
  readonly customerReceipt?: string;
  readonly merchantReceipt?: string;
  readonly errorDetail?: string;
}

export const WPI_NO_ERROR = 'WPI_ERR_COND_NONE';

/** An approved reader refund: the reader's result map and the session it ran in. */
export interface WpitapRefundApproved {
  readonly sessionId: string;
  readonly result: Readonly<Record<string, string | undefined>>;
}

/** One result of a reader multi refund; refunded exactly when `errorCondition` is "WPI_ERR_COND_NONE". */
export interface WpitapMultiRefundResult {
  readonly reference: string;
  readonly errorCondition?: string;
  readonly remark?: string;
  readonly result?: string;
  readonly mid?: string;
  readonly tid?: string;
  readonly tidLong?: string;
}

/** The kind of a reader transaction asked for again after its result was lost (sent as its index). */
export enum WpitapTransactionType {
  sales = 0,
  refund = 1,
}

export const wpitapRefunded = (r: { readonly errorCondition?: string }): boolean =>
  r.errorCondition === WPI_NO_ERROR;

/** A Linkly cloud transaction response: its type ("P" for a purchase) and its receipts as lines. */
export interface LinklyResponseModel {
  readonly txnType: string;
  readonly approved: boolean;
  readonly responseText: string;
  readonly receipts: readonly { readonly receiptText: readonly string[] }[];
}

/** Why a terminal operation ended without an approval. */
export type TerminalFailureKind =
  'declined' | 'unknown' | 'timedOut' | 'signatureDeclined' | 'cancelled' | 'notPaired' | 'unavailable';

export interface TerminalFailure {
  readonly kind: TerminalFailureKind;
  readonly message: string;
  readonly customerReceipt?: string;
  readonly merchantReceipt?: string;
}

export type TerminalOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: TerminalFailure };

export const approved = <T>(value: T): TerminalOutcome<T> => ({ ok: true, value });
export const failed = <T>(
  kind: TerminalFailureKind,
  message: string,
  receipts: { customerReceipt?: string; merchantReceipt?: string } = {},
): TerminalOutcome<T> => ({
  ok: false,
  failure: { kind, message, ...receipts },
});

/**
 * What a terminal answers when asked for a purchase again by its POS reference: approved (with
 * what recording the payment needs), declined, no such transaction, or no answer at all.
 */
export type LastTransaction<T> =
  | { readonly found: 'approved'; readonly value: T }
  | { readonly found: 'declined' | 'notFound' | 'noAnswer'; readonly message: string };

export const lastTransactionApproved = <T>(value: T): LastTransaction<T> => ({ found: 'approved', value });
export const lastTransactionMissing = <T>(
  found: 'declined' | 'notFound' | 'noAnswer',
  message: string,
): LastTransaction<T> => ({ found, message });
