/*
 * Gathers the stored forms of a ticket and the records it carries, so that they can be registered
 * as one list and also imported one by one. Decoding a ticket needs the adapters of its nested
 * records as well, which is why lines, payments, discounts and enums sit in the same list as the
 * ticket.
 */
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { BistroGroupModelAdapter } from './bistro_group_model_adapter';
import {
  SpiTransactionAdapter,
  TicketLinklyModelAdapter,
  WpitapTransactionAdapter,
} from './terminal_record_adapters';
import { OnlineOrderPickupTypeAdapter, SyncTicketActionTypeAdapter } from './ticket_enum_adapters';
import { TicketDiscountModelAdapter } from './ticket_discount_model_adapter';
import { TicketItemChoiceModelAdapter } from './ticket_item_choice_model_adapter';
import { TicketItemDiscountModelAdapter } from './ticket_item_discount_model_adapter';
import { ChildItemModelAdapter, TicketItemModelAdapter } from './ticket_item_model_adapter';
import { TicketModelAdapter } from './ticket_model_adapter';
import { TicketPaymentModelAdapter } from './ticket_payment_model_adapter';
import { VoidReasonModelAdapter } from './void_reason_model_adapter';

/**
 * Exporting an adapter here does not register it: a new one must also go into TICKET_ADAPTERS
 * below, or code that registers just that list will not know its type. The forms for types 7 and
 * 15 are kept in PENDING_RECORD_ADAPTERS instead.
 */
export {
  BistroGroupModelAdapter,
  ChildItemModelAdapter,
  OnlineOrderPickupTypeAdapter,
  SpiTransactionAdapter,
  SyncTicketActionTypeAdapter,
  TicketDiscountModelAdapter,
  TicketItemChoiceModelAdapter,
  TicketItemDiscountModelAdapter,
  TicketItemModelAdapter,
  TicketLinklyModelAdapter,
  TicketModelAdapter,
  TicketPaymentModelAdapter,
  VoidReasonModelAdapter,
  WpitapTransactionAdapter,
};

/** The ticket family's adapters (types 0, 1, 4, 5, 6, 13, 14, 17, 19, 21, 23, 24, 25 and 93). */
export const TICKET_ADAPTERS: readonly AnyTypeAdapter[] = [
  TicketModelAdapter,
  VoidReasonModelAdapter,
  TicketItemModelAdapter,
  TicketDiscountModelAdapter,
  TicketPaymentModelAdapter,
  SpiTransactionAdapter,
  TicketLinklyModelAdapter,
  SyncTicketActionTypeAdapter,
  WpitapTransactionAdapter,
  BistroGroupModelAdapter,
  TicketItemChoiceModelAdapter,
  TicketItemDiscountModelAdapter,
  ChildItemModelAdapter,
  OnlineOrderPickupTypeAdapter,
] as readonly AnyTypeAdapter[];
