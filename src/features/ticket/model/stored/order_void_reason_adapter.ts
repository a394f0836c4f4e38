import { ORDER_VOID_REASONS, OrderVoidReason } from '../order_void_reason';
import { defineEnumAdapter } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** One byte: wrong 0, duplicate 1, training 2, cancel 3, refund 4, split 5, join 6; any other byte reads wrong. */
export const OrderVoidReasonAdapter = defineEnumAdapter<OrderVoidReason>({
  typeId: StoredTypeId.OrderVoidReason,
  typeName: 'OrderVoidReason',
  members: ORDER_VOID_REASONS,
  defaultMember: OrderVoidReason.wrong,
});
