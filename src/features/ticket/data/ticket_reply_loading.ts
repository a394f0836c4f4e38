/** Reads a large ticket-list reply's bytes through its worker, pausing for the screen; loaded with the first such reply. */
export const loadTicketReplyReading = () =>
  import('../logic/dashboard/kept_reply_reading').then((m) => m.readTicketReply);
