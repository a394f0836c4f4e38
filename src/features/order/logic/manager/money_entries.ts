/**
 * The order manager's money entries that change the ticket being edited in place: tips, loyalty
 * rows, voids of lines and payments, the void transaction and the bar tab's start, refund and
 * settlement. The ones that reach the server live beside their rules in `operations/`.
 */
import type { BranchModel } from '@features/session';
import type {
  OrderVoidReason,
  RefundPaymentType,
  TicketItemModel,
  TicketModel,
  TicketPaymentModel,
} from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import { modifyTicketBarTab, modifyTicketBarTabPaid, modifyTicketBarTabRefund } from '../operations/bar_tabs';
import type { BarTabPaymentType } from '../operations/bar_tab_helper';
import type { CartSession } from '../operations/cart_line_steps';
import { isSavedLine, type LineChangeOutcome } from '../operations/line_change_steps';
import { permissionCheckOf, requireVoidItemRight } from '../operations/operation_rights';
import {
  modifyTicketItemVoid,
  voidTicketItemFineDining,
  voidTicketPayment,
  type VoidOutcome,
} from '../operations/line_voids';
import { voidLoyaltyPointRedemptions } from '../operations/loyalty_redemption';
import { addTipTicket, removeTipTicket } from '../operations/ticket_payments';
import type { OrderStateHost, SaveCatalogue, TicketOperationHost } from '../operations/ticket_operation_host';
import { changeEditedTicket, lineChange } from './edited_ticket';

type Host = OrderStateHost;

export const MoneyEntries = {
  addTipTicket: (host: Host, session: CartSession, tip: number): LineChangeOutcome =>
    lineChange(host, false, (t) => addTipTicket(t, session, tip)),

  removeTipTicket: (host: Host, session: CartSession): LineChangeOutcome =>
    lineChange(host, false, (t) => removeTipTicket(t, session)),

  voidLoyaltyPointRedemptions: (
    host: Host,
    options: { readonly loyaltyPayment?: TicketPaymentModel } = {},
  ): LineChangeOutcome =>
    lineChange(host, false, (t) => voidLoyaltyPointRedemptions(t, options.loyaltyPayment)),

  /**
   * `onSuccess` runs after the voided ticket was emitted. A saved line needs the "void item" right
   * (else `PermissionRefusedError`, with the ticket as it was).
   */
  modifyTicketItemVoid(
    host: Host,
    session: CartSession,
    line: TicketItemModel,
    kind: OrderVoidReason,
    onSuccess?: () => void,
  ): LineChangeOutcome {
    if (isSavedLine(line)) requireVoidItemRight(permissionCheckOf(host.ports));
    const outcome = lineChange(host, false, (t) => modifyTicketItemVoid(t, session, { line, kind }));
    if (outcome.kind === 'changed') onSuccess?.();
    return outcome;
  },

  /** As `modifyTicketItemVoid`, for the fine-dining form that voids a whole set. */
  voidTicketItemFineDining(
    host: Host,
    session: CartSession,
    line: TicketItemModel,
    reason: string,
    onSuccess?: () => void,
  ): VoidOutcome {
    if (isSavedLine(line)) requireVoidItemRight(permissionCheckOf(host.ports));
    const outcome = changeEditedTicket<VoidOutcome>(
      host,
      { kind: 'unchanged' },
      (t) => voidTicketItemFineDining(t, session, { line, reason }),
      (o) => (o.kind === 'changed' ? o.ticket : undefined),
    );
    if (outcome.kind === 'changed') onSuccess?.();
    return outcome;
  },

  voidTicketPayment: (
    host: Host,
    session: CartSession,
    payment: TicketPaymentModel,
    kind: OrderVoidReason,
  ): LineChangeOutcome => lineChange(host, false, (t) => voidTicketPayment(t, session, { payment, kind })),

  /** The update of a void, with the refund the screen chose. */
  voidTransaction: (
    host: TicketOperationHost,
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: SaveCatalogue,
    customRefundPayment: RefundPaymentType | undefined,
  ): Promise<void> =>
    host.updateTicket(ticket, branch, serviceName, context, catalogue, {
      isVoidTransaction: true,
      ...(customRefundPayment === undefined ? {} : { customRefundPayment }),
    }),

  modifyTicketBarTab: (host: Host, kind: string): LineChangeOutcome =>
    lineChange(host, false, (t) =>
      modifyTicketBarTab(t, host.ports.session()?.config, kind, host.ports.now()),
    ),

  modifyTicketBarTabRefund: (host: Host, type: BarTabPaymentType, amount: number): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketBarTabRefund(t, { type, amount, now: host.ports.now() })),

  modifyTicketBarTabPaid: (host: Host): LineChangeOutcome =>
    lineChange(host, false, (t) => modifyTicketBarTabPaid(t, host.ports.now())),
};
