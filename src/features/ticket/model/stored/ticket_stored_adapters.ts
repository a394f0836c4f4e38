import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { TICKET_ADAPTERS } from './index';
import { OrderVoidReasonAdapter } from './order_void_reason_adapter';
import { PENDING_RECORD_ADAPTERS } from './pending_record_adapters';
import { TicketActionAdapter } from './ticket_action_adapter';
import { VoucherItemModelAdapter } from './voucher_item_model_adapter';

/** The two ticket enumerations every box may hold. */
export const TICKET_APP_WIDE_ADAPTERS: readonly AnyTypeAdapter[] = [
  OrderVoidReasonAdapter,
  TicketActionAdapter,
] as unknown as readonly AnyTypeAdapter[];

/**
 * Every stored record type of the ticket feature: the one list the app registers for it. It carries
 * the stand-ins of the customer, configured discount, Linkly cloud and account customer records until their features bring their own stored forms.
 */
export const TICKET_STORED_ADAPTERS: readonly AnyTypeAdapter[] = [
  ...TICKET_APP_WIDE_ADAPTERS,
  ...TICKET_ADAPTERS,
  ...PENDING_RECORD_ADAPTERS,
  VoucherItemModelAdapter as unknown as AnyTypeAdapter,
];
