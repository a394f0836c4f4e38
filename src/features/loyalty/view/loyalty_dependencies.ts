/** What the loyalty history screen and the points purchase use, as the slice "loyalty" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { MmPaymentTypeSurchargeModel, PaymentType } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { LoyaltyHistoryCubit } from '../logic/loyalty_history_cubit';
import type { LoyaltyTopupCubit } from '../logic/loyalty_topup_cubit';
import type { ChargeOf, PurchaseTerminals } from '../logic/points_purchase_flow';
import type { PurchaseAccounts } from './topup_account_payment';

export interface LoyaltySettings {
  /** "USE_LOYALTY_TOPUP" is "1". */
  readonly topUpEnabled: boolean;
  /** "LOYALTY_CONVERSION_USE": the money value of one point. */
  readonly conversion: number | undefined;
  readonly timeZone: string;
}

export interface PointsPurchaseServices {
  /** The tenders a points purchase may be paid with, in the branch's order. */
  readonly tenders: readonly PaymentType[];
  readonly surchargeRule: (paymentTypeId: number) => MmPaymentTypeSurchargeModel | undefined;
  readonly terminals: PurchaseTerminals;
  readonly printReceipt: (text: string) => void;
  readonly charge: ChargeOf;
  /** The company accounts an account tender charges; none where they cannot be looked up. */
  readonly accounts?: PurchaseAccounts | undefined;
}

/** The customer-facing display, where the device has one; each call is fire-and-forget. */
export interface LoyaltyCustomerDisplay {
  /** The points a purchase buys and what it costs, shown before it is paid. */
  topupPreview(points: number, total: number): void;
  idle(): void;
}

export interface LoyaltyDependencies {
  readonly history: () => Promise<LoyaltyHistoryCubit>;
  readonly topup: () => Promise<LoyaltyTopupCubit>;
  readonly settings: () => LoyaltySettings;
  /** Loaded when a purchase is paid: the tenders and the terminals. */
  readonly purchase: () => Promise<PointsPurchaseServices>;
  readonly customerDisplay?: LoyaltyCustomerDisplay | undefined;
  /** Leaves the screen; the ticket it was opened from says whether the customer display shows its cart again. */
  readonly back: (ticket: TicketModel | undefined) => void;
}

export const loyaltyDependencies = defineDependencies<LoyaltyDependencies>('loyalty');
