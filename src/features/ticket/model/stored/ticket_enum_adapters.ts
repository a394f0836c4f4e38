import { OnlineOrderPickupType } from '../online_order_pickup_type';
import { SyncTicketActionType } from '../sync_ticket_action_type';
import { defineEnumAdapter } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The queued action, type 17: one byte, 1 update, any other byte add. */
export const SyncTicketActionTypeAdapter = defineEnumAdapter<SyncTicketActionType>({
  typeId: StoredTypeId.SyncTicketActionType,
  typeName: 'SyncTicketActionType',
  members: [SyncTicketActionType.add, SyncTicketActionType.update],
  defaultMember: SyncTicketActionType.add,
});

/** The online-order pickup type, type 93: one byte, 1 scheduled, any other byte asap. */
export const OnlineOrderPickupTypeAdapter = defineEnumAdapter<OnlineOrderPickupType>({
  typeId: StoredTypeId.OnlineOrderPickupType,
  typeName: 'OnlineOrderPickupType',
  members: [OnlineOrderPickupType.asap, OnlineOrderPickupType.scheduled],
  defaultMember: OnlineOrderPickupType.asap,
});
