/** A ticket made a tab: its mode, the endless limit of the moment and the expiry of its lifetime. */
import type { TicketModel } from '@features/ticket';
import type { BarTabSettings } from './bar_tab_ports';

export function startBarTab(
  settings: BarTabSettings | undefined,
  mode: string,
  ticket: TicketModel,
  now: Date = new Date(),
): TicketModel {
  const minutes = settings?.bartabExpiryMinutes ?? 0;
  const expiry = minutes >= 1 ? new Date(now.getTime() + minutes * 60_000) : undefined;
  return ticket.copyWith({
    bartab: mode,
    bartabLimit: mode.toUpperCase() === 'ENDLESS' ? (settings?.bartabEndlessLimitAmount ?? 0) : 0,
    // A ticket that had no expiry keeps none; the record cannot clear one it had.
    ...(expiry === undefined ? {} : { bartabExpiry: expiry }),
  });
}
