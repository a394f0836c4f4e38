/** What the order history page uses, as the slice "orderHistory" of the app's dependency object. */
import type { ReactElement } from 'react';
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { PackageModel } from '@features/catalogue';
import type { ItemDetailSettings } from '@features/dashboard';
import type { HistoryCourseSettings } from '../logic/history_courses';
import type { ServiceRecord, TicketModel } from '@features/ticket';
import type { OrderHistoryBloc } from '../logic/order_history_bloc';
import type { HistoryFilterConfig, LabelledDevice, NamedRecord } from '../logic/history_filter';
import type { HistoryTableRecord } from '../logic/order_history_state';
import type { PaymentTypeLike } from '../logic/tender_options';

/** The session's lists and settings the page reads, at the moment it asks. */
export interface HistorySession {
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly HistoryTableRecord[];
  readonly packages: readonly PackageModel[];
  readonly config: HistoryFilterConfig;
  readonly branchTimezone?: string;
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  /** The payment types, whose base names are the tender options. */
  readonly paymentTypes: readonly PaymentTypeLike[];
  readonly devices: readonly LabelledDevice[];
  readonly clerks: readonly NamedRecord[];
  readonly discounts: readonly NamedRecord[];
  readonly lineSettings: ItemDetailSettings;
  readonly tableInfo: (t: TicketModel) => string;
  /** Fine dining, where the branch runs it: such a ticket's lines show by course. */
  readonly fineDining?: HistoryCourseSettings & { readonly allowed: (t: TicketModel) => boolean };
}

/** The ticket actions of the detail, which come from the order feature with its first use. */
export interface HistoryTicketActions {
  /** The Functions grid of a ticket without a void. */
  readonly menu: (ticket: TicketModel, mounted: () => boolean) => ReactElement;
  readonly reprintVoidReceipt: (ticket: TicketModel) => void;
  /** The SPI terminal's refund copy (or its MOTO one) of a voided ticket, after a question. */
  readonly reprintSpiRefundCopy: (ticket: TicketModel, isMoto: boolean) => void;
  /** The Linkly terminal's last receipt, printed again on the receipt printers. */
  readonly reprintLinklyReceipt: (ticket: TicketModel) => void;
  readonly previewReceipt?: (ticket: TicketModel) => void;
  readonly previewLinklyReceipt: (ticket: TicketModel) => void;
  /** Calls back with each ticket the order manager saves; returns the way to stop. */
  readonly onSaved: (listener: (saved: TicketModel) => void) => () => void;
}

export interface OrderHistoryDependencies {
  /** The one holder of the app, made on first use. */
  readonly holder: () => Promise<OrderHistoryBloc>;
  readonly session: () => HistorySession | undefined;
  readonly actions: () => Promise<HistoryTicketActions>;
  readonly back: () => void;
}

export const orderHistoryDependencies = defineDependencies<OrderHistoryDependencies>('orderHistory');
