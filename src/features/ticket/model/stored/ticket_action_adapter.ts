import { TicketAction } from '../ticket_action';
import { defineEnumAdapter } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** One byte: ticketvoid 0; any byte reads as ticketvoid. */
export const TicketActionAdapter = defineEnumAdapter<TicketAction>({
  typeId: StoredTypeId.TicketAction,
  typeName: 'TicketAction',
  members: [TicketAction.ticketvoid],
  defaultMember: TicketAction.ticketvoid,
});
