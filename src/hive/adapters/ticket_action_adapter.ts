import { TicketAction } from '../../core/enum/ticket_action';
import { defineEnumAdapter } from '../codec/record_adapter';
import { StoredTypeId } from '../stored_type_id';

/** One byte: ticketvoid 0; any byte reads as ticketvoid. */
export const TicketActionAdapter = defineEnumAdapter<TicketAction>({
  typeId: StoredTypeId.TicketAction,
  typeName: 'TicketAction',
  members: [TicketAction.ticketvoid],
  defaultMember: TicketAction.ticketvoid,
});
