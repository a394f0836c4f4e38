/**
 * A bar tab on the ticket being edited: started, its limit or expiry changed, a refund of its balance
 * recorded, or marked paid with its settlement rounding. Only the limit and expiry of a stored tab go
 * to the server at once; the rest waits for the next save. A refund of a stored tab's balance is the
 * server's and changes nothing here.
 */
import { isLeft } from '@core/either';
import {
  isBarTab,
  withBarTabSettlementRounding,
  type RefundPaymentType,
  type TicketModel,
} from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import { OrderManagerInformation } from '../order_manager_information_state';
import type { OrderStateHost, SaveCatalogue } from './ticket_operation_host';
import { BarTabHelper, type BarTabConfig, type BarTabPaymentType } from './bar_tab_helper';
import { LINE_UNCHANGED, type LineChangeOutcome } from './line_change_steps';

/** A change of a tab's limit or expiry. */
export type BarTabChange = { readonly limit: number } | { readonly expiry: Date };

export const withBarTabChange = (t: TicketModel, change: BarTabChange): TicketModel =>
  'limit' in change ? t.copyWith({ bartabLimit: change.limit }) : t.copyWith({ bartabExpiry: change.expiry });

export const modifyTicketBarTab = (
  ticket: TicketModel,
  config: BarTabConfig | undefined,
  kind: string,
  now: Date,
): LineChangeOutcome => ({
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
  return {
    kind: 'changed',
    ticket: withBarTabSettlementRounding(ticket).copyWith({ paid: ticket.paid ?? now }),
  };
}

/**
 * A stored tab's limit or expiry is sent at once on the ticket as last saved, so unsaved edits do not
 * go with it; afterwards the edited ticket keeps its edits and carries the change.
 */
export async function saveBarTabChange(
  host: OrderStateHost,
  context: ScreenContext,
  catalogue: SaveCatalogue,
  change: BarTabChange,
): Promise<boolean> {
  const s = host.state();
  if (!(s instanceof OrderManagerInformation) || s.ticket === undefined || s.newOriginalTicket === undefined)
    return false;
  const edited = s.ticket;
  const original = s.newOriginalTicket;
  if (original.id === undefined && original.localId === undefined) {
    host.emit(s.copyWith({ ticket: withBarTabChange(edited, change) }));
    return true;
  }
  const hadEdits = !edited.equals(original);
  const branchId = host.ports.session()?.branch?.id;
  const result = await host.repository.updateTicket(
    withBarTabChange(original, change),
    catalogue.choiceGroups,
    catalogue.packages,
    catalogue.menuChoiceGroups,
    branchId,
    { originalTicketBeforeLocal: original },
  );
  if (isLeft(result)) return false;
  const saved = result.value;
  if (context.mounted) host.ports.dashboard.handleModifyTicketList(branchId, saved, original);
  const now = host.state();
  if (now instanceof OrderManagerInformation && now.ticket !== undefined) {
    const current = now.ticket;
    const keepEdits = hadEdits || !current.equals(edited);
    host.emit(
      keepEdits
        ? now.copyWith({ ticket: withBarTabChange(current, change), newOriginalTicket: saved })
        : now.copyWith({ ticket: saved, newOriginalTicket: saved }),
    );
  }
  return true;
}

/** The ticket the server stored after refunding the tab's balance, or none (nothing changes here). */
export async function refundBarTabPayment(
  host: OrderStateHost,
  catalogue: SaveCatalogue,
  type: RefundPaymentType,
  ticket: TicketModel,
  refundId: string,
): Promise<TicketModel | undefined> {
  if (ticket.id === undefined) return undefined;
  try {
    const result = await host.ports.duringLinklyTransaction(() =>
      host.repository.refundPayment(
        ticket,
        type,
        catalogue.choiceGroups,
        catalogue.packages,
        catalogue.menuChoiceGroups,
        refundId,
      ),
    );
    return isLeft(result) ? undefined : result.value;
  } catch (error) {
    host.ports.report('Refund Payment', error);
    return undefined;
  }
}
