/** The states of the SPI terminal holder. */
import { NamedState } from '@core/cubit/named_state';
import type { SpiMultiRefundResult } from '../model/terminal_results';

/**
 * 'refundUnknown' leaves the outcome open, so it must not be treated as a decline. The cubit
 * itself produces only this, 'declined' and 'signatureDeclined'; the others can enter through
 * changeStateRefundFailed, which takes any of these.
 */
export type SpiFailureType =
  'refundUnknown' | 'declined' | 'signatureApprove' | 'signatureDeclined' | 'cancelled' | 'timedOut';

/**
 * The state before any status was read; isPaired counts it as paired.
 */
export class SpiManagerInformationInitial extends NamedState {
  constructor() {
    super('SpiManagerInformationInitial');
  }
}
/** A paired terminal; `connected` false while it is still connecting to the POS. */
export class SpiManagerInformationPaired extends NamedState {
  constructor(readonly connected = true) {
    super('SpiManagerInformationPaired');
  }
}
/**
 * Also stands for a status that could not be read in initPairing.
 */
export class SpiManagerInformationUnpaired extends NamedState {
  constructor() {
    super('SpiManagerInformationUnpaired');
  }
}
/**
 * Emitted when resetToIdle fails; a failed payment or refund has its own state.
 */
export class SpiManagerInformationFailed extends NamedState {
  constructor(readonly message: string) {
    super('SpiManagerInformationFailed');
  }
}
/**
 * For a batch of refunds, `posRefId` holds all the references joined by commas.
 */
export class SpiProcessing extends NamedState {
  constructor(readonly posRefId: string) {
    super('SpiProcessing');
  }
}
export class SpiPurchaseSuccess extends NamedState {
  constructor(
    readonly posRefId: string,
    readonly customerReceipt?: string,
    readonly merchantReceipt?: string,
  ) {
    super('SpiPurchaseSuccess');
  }
}
/**
 * Receipts are present only when a terminal event brought them; a purchase that failed to start
 * has none.
 */
export class SpiPaymentFailed extends NamedState {
  constructor(
    readonly message: string,
    readonly failureType: SpiFailureType,
    readonly customerReceipt?: string,
    readonly merchantReceipt?: string,
  ) {
    super('SpiPaymentFailed');
  }
}
/**
 * Has no receipts when the user confirmed the refund on screen, as no terminal event is behind it
 * then.
 */
export class SpiRefundSuccess extends NamedState {
  constructor(
    readonly message: string,
    readonly posRefId: string,
    readonly customerReceipt?: string,
    readonly merchantReceipt?: string,
  ) {
    super('SpiRefundSuccess');
  }
}
export class SpiRefundFailed extends NamedState {
  constructor(
    readonly message: string,
    readonly failureType: SpiFailureType,
    readonly customerReceipt?: string,
    readonly merchantReceipt?: string,
  ) {
    super('SpiRefundFailed');
  }
}
/**
 * The terminal is waiting for a yes or no, which answerSignature sends.
 */
export class WaitingSignature extends NamedState {
  constructor(
    readonly message: string,
    readonly merchantReceipt?: string,
  ) {
    super('WaitingSignature');
  }
}
export class WaitingSignatureProcessing extends NamedState {
  constructor() {
    super('WaitingSignatureProcessing');
  }
}
/**
 * At least one result has no errorDetail; the others may have failed, so each must be read.
 */
export class SpiMultipleRefundSuccess extends NamedState {
  constructor(readonly results: readonly SpiMultiRefundResult[]) {
    super('SpiMultipleRefundSuccess');
  }
}
export class SpiMultipleRefundFailed extends NamedState {
  constructor(
    readonly message: string,
    readonly failureType: SpiFailureType,
  ) {
    super('SpiMultipleRefundFailed');
  }
}

/** The terminal's answer to a request for the purchase sent under `posRefId`. */
export class SpiLastTransactionResult extends NamedState {
  /**
   * 'noAnswer' is not a decline: it leaves the purchase's outcome open.
   */
  constructor(
    readonly posRefId: string,
    readonly found: 'approved' | 'declined' | 'notFound' | 'noAnswer',
    readonly message: string,
    readonly customerReceipt?: string,
    readonly merchantReceipt?: string,
  ) {
    super('SpiLastTransactionResult');
  }
}

/**
 * Some members, such as SpiPaymentFailed and SpiRefundFailed, have the same fields, so tell them
 * apart by class, as the cubit does with instanceof.
 */
export type SpiManagerInformationState =
  | SpiManagerInformationInitial
  | SpiManagerInformationPaired
  | SpiManagerInformationUnpaired
  | SpiManagerInformationFailed
  | SpiProcessing
  | SpiPurchaseSuccess
  | SpiPaymentFailed
  | SpiRefundSuccess
  | SpiRefundFailed
  | WaitingSignature
  | WaitingSignatureProcessing
  | SpiMultipleRefundSuccess
  | SpiMultipleRefundFailed
  | SpiLastTransactionResult;
