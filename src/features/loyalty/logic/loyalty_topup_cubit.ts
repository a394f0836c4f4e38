/**
 * The progress of one points purchase. Every try of a purchase carries the key it was first sent
 * with, so a retry after a lost reply is booked once. A purchase a card terminal already approved
 * keeps its approval through a failed top-up, is written to the remote log, and can be retried.
 */
import { isRight } from '@core/either';
import { PendingKeyNotKept } from '@core/services/pending_request_keys';
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { LoyaltyRepository } from '../data/loyalty_repository';
import type { PointsPurchasesInDoubt } from '../data/points_purchases_in_doubt';
import type { LoyaltyCustomerMovement } from '../model/loyalty_movement_model';

/** A card terminal's approval of the money for a purchase. */
export interface CardApproval {
  readonly reference: string;
  /** What the card was charged, surcharge included. */
  readonly charged: number;
}

export interface PointsPurchase {
  readonly customerId: number;
  readonly note: string;
  /** The price of the points, without surcharge. */
  readonly amount: number;
  readonly approval?: CardApproval | undefined;
}

export class LoyaltyTopupInitial extends NamedState {
  constructor() {
    super('LoyaltyTopupInitial');
  }
}
export class LoyaltyTopupLoading extends NamedState {
  constructor() {
    super('LoyaltyTopupLoading');
  }
}
export class LoyaltyTopupSuccess extends NamedState {
  constructor(readonly customerMovement: LoyaltyCustomerMovement) {
    super('LoyaltyTopupSuccess');
  }
}
export class LoyaltyTopupFailure extends NamedState {
  constructor(
    readonly message: string,
    /** The purchase that failed, for a retry under the same key. */
    readonly purchase: PointsPurchase,
  ) {
    super('LoyaltyTopupFailure');
  }
}
export type LoyaltyTopupState =
  LoyaltyTopupInitial | LoyaltyTopupLoading | LoyaltyTopupSuccess | LoyaltyTopupFailure;

export interface LoyaltyTopupPorts {
  readonly repository: Pick<LoyaltyRepository, 'topup'>;
  /** Where a card approval whose points were not booked is written (the app's remote log). */
  readonly approvedNotBooked?: ((approval: CardApproval, message: string) => void) | undefined;
  readonly newKey?: () => string;
  /** Where a purchase is kept on disk until its answer comes; in memory only without it. */
  readonly inDoubt?: Pick<PointsPurchasesInDoubt, 'keep' | 'forMember' | 'settle'> | undefined;
}

export const PURCHASE_NOT_CONFIRMED =
  'An earlier points purchase for this member was not confirmed. Retry it to finish it before a new one.';

export class LoyaltyTopupCubit extends Cubit<LoyaltyTopupState> {
  private pending: { readonly purchase: PointsPurchase; readonly key: string; kept: boolean } | undefined;

  constructor(private readonly ports: LoyaltyTopupPorts) {
    super('LoyaltyTopupCubit', new LoyaltyTopupInitial());
  }

  resetState(): void {
    this.pending = undefined;
    this.emit(new LoyaltyTopupInitial());
  }

  /** Records a new purchase under a new key. */
  topup(purchase: PointsPurchase): Promise<void> {
    this.pending = { purchase, key: (this.ports.newKey ?? (() => crypto.randomUUID()))(), kept: false };
    return this.send();
  }

  /**
   * Takes up the member's purchase still in doubt (after a restart, say), shown as failed with its
   * retry; false when there is none and a new purchase may start.
   */
  async resumeInDoubt(customerId: number): Promise<boolean> {
    const earlier = await this.ports.inDoubt?.forMember(customerId);
    if (earlier === undefined || this.isClosed) return false;
    this.pending = { ...earlier, kept: true };
    this.emit(new LoyaltyTopupFailure(PURCHASE_NOT_CONFIRMED, earlier.purchase));
    return true;
  }

  /** Sends the failed purchase again under its first key; nothing without one. */
  retry(): Promise<void> {
    return this.pending === undefined || this.state instanceof LoyaltyTopupLoading
      ? Promise.resolve()
      : this.send();
  }

  private async send(): Promise<void> {
    const pending = this.pending;
    if (pending === undefined) return;
    this.emit(new LoyaltyTopupLoading());
    const { purchase, key } = pending;
    if (!pending.kept && this.ports.inDoubt !== undefined) {
      try {
        await this.ports.inDoubt.keep({ key, purchase });
        pending.kept = true;
      } catch (error) {
        // Sent under a key the device may forget, a retry after a restart could book it twice.
        if (!(error instanceof PendingKeyNotKept)) throw error;
        if (purchase.approval !== undefined) this.logApprovedButNotBooked(purchase.approval, error.message);
        if (!this.isClosed && this.pending === pending)
          this.emit(new LoyaltyTopupFailure(error.message, purchase));
        return;
      }
    }
    const result = await this.ports.repository.topup({
      customerId: purchase.customerId,
      note: purchase.note,
      amount: purchase.amount,
      key,
    });
    // Booked: no longer in doubt, even when the cashier left the purchase meanwhile.
    if (isRight(result)) await this.ports.inDoubt?.settle(key);
    if (this.isClosed || this.pending !== pending) return;
    if (isRight(result)) {
      this.pending = undefined;
      this.emit(new LoyaltyTopupSuccess(result.value));
      return;
    }
    const message = result.value.message;
    if (purchase.approval !== undefined) this.logApprovedButNotBooked(purchase.approval, message);
    this.emit(new LoyaltyTopupFailure(message, purchase));
  }

  /** The money was taken but the points not booked: the back office must be able to find it. */
  private logApprovedButNotBooked(approval: CardApproval, message: string): void {
    try {
      this.ports.approvedNotBooked?.(approval, message);
    } catch {
      // Logging never stops the purchase's retry.
    }
  }
}
