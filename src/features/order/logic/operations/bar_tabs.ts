/**
 * A bar tab on the ticket being edited: started, its limit or expiry changed, a refund of its balance
 * recorded, or marked paid with its settlement rounding. Only the limit and expiry of a stored tab go
 * to the server at once (the holder sends them); the rest waits for the next save.
 */
import { isBarTab, withBarTabSettlementRounding, type TicketModel } from '@features/ticket';
import { BarTabHelper, type BarTabConfig, type BarTabPaymentType } from './bar_tab_helper';
import { LINE_UNCHANGED, type LineChangeOutcome } from './line_change_steps';

/** What the bar-tab dialog and its closing flow show when the server refused. */
export const BarTabFailureTexts = {
  limit: { title: 'Limit Not Saved', message: 'The new limit could not be saved. Please try again.' },
  expiry: { title: 'Expiry Not Saved', message: 'The new expiry time could not be saved. Please try again.' },
  refund: { title: 'Refund Failed', message: 'The remaining balance could not be refunded. Please try again.' },
} as const;

/** A change of a tab's limit or expiry. */
export type BarTabChange = { readonly limit: number } | { readonly expiry: Date };

export const withBarTabChange = (t: TicketModel, change: BarTabChange): TicketModel =>
  'limit' in change ? t.copyWith({ bartabLimit: change.limit }) : t.copyWith({ bartabExpiry: change.expiry });

export const modifyTicketBarTab = (ticket: TicketModel, config: BarTabConfig | undefined, kind: string, now: Date): LineChangeOutcome => ({
  kind: 'changed',
  ticket: BarTabHelper.start(config, kind, ticket, now),
});

export function modifyTicketBarTabRefund(
  ticket: TicketModel,
  input: { readonly type: BarTabPaymentType; readonly amount: number; readonly now: Date },
): LineChangeOutcome {
  if (!isBarTab(ticket) || !(input.amount > 0)) return LINE_UNCHANGED;
  return { kind: 'changed', ticket: BarTabHelper.recordRefund(input.type, ticket, input.amount, input.now) };
}

export function modifyTicketBarTabPaid(ticket: TicketModel, now: Date): LineChangeOutcome {
  if (!isBarTab(ticket)) return LINE_UNCHANGED;
  return { kind: 'changed', ticket: withBarTabSettlementRounding(ticket).copyWith({ paid: ticket.paid ?? now }) };
}
