/** Ticket action kinds; stored as one byte (0). */
export enum TicketAction {
  ticketvoid = 0,
}
