/** Why a ticket is in the offline queue: its change put it there (`add`) or it was already queued (`update`). */
export enum SyncTicketActionType {
  add = 0,
  update = 1,
}
