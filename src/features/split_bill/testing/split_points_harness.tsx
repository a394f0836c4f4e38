/**
 * Bill splits paid partly with loyalty points, over the real order manager and the back-office
 * stand-in on loopback: the payment and the points go through the order manager's own operations,
 * a saved ticket is kept open for editing as after any part payment, and the stand-in holds what
 * was saved.
 */
import { act, render } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import {
  PaymentType,
  type LoyaltyPointsPorts,
  type PaymentRecordPort,
  type PaymentsDependencies,
} from '@features/payments';
import { TicketModel, TipKind } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import type { UserInformationDefinedState } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { cartSessionOf } from '@features/order/logic/order_item_adder';
import { redeemPointsOnOrder } from '@features/order/logic/flows/points_redemption';
import {
  OrderManagerInformation,
  OrderManagerSuccess,
} from '@features/order/logic/order_manager_information_state';
import type { SplitTips } from '../view/split_bill_equally/split_bill_equally_dialog';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
} from '@features/order/testing/order_manager_harness';

export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

export const CASH = PaymentType.fromMap({
  id: 1,
  fk_branch: 1,
  name: 'CASH',
  special: '0',
  ordinal: 1,
  active: 1,
});

export interface PointsSplitHarness {
  readonly h: OrderHarness;
  readonly session: UserInformationDefinedState;
  readonly stack: ModalStack;
  readonly slice: PaymentsDependencies;
  /** Adds an amount tip through the order manager, as the cart's tip dialog does. */
  readonly tips: SplitTips;
  /** The ticket as the stand-in stores it now. */
  stored(): TicketModel;
  /** The stand-in's ticket saves so far. */
  writes(): number;
  /** The order manager's ticket. */
  edited(): TicketModel;
}

/** After a save: the saved ticket stays the edited one, as after a part payment on the device. */
function keepSaved(h: OrderHarness): TicketModel | undefined {
  const last = h.states.at(-1);
  if (!(last instanceof OrderManagerSuccess)) return undefined;
  h.cubit.getTicket(last.ticket);
  return last.ticket;
}

export interface PointsSplitOptions {
  /** The amount tip the "Tip" action adds. */
  readonly tip?: number;
  /** Fields of the ticket beyond its lines (a bar tab's "bartab"). */
  readonly ticket?: Partial<ConstructorParameters<typeof TicketModel>[0]>;
}

/**
 * `lines` saved to the stand-in as a ticket with a customer holding points worth `pointsWorth`
 * dollars (one point to the dollar), made the edited ticket; the payment paths over it.
 */
export async function startPointsSplit(
  lines: readonly ReturnType<typeof line>[],
  pointsWorth: number,
  options: PointsSplitOptions = {},
): Promise<PointsSplitHarness> {
  const tip = options.tip ?? 1;
  const session = completedSession();
  const h = await startOrderHarness({ session: () => session });
  await h.cubit.generateTicket(mounted, 1);
  const total = lines.reduce((s, l) => s + l.grandTotal, 0);
  const fresh = (h.cubit.state as OrderManagerInformation).ticket!;
  await h.cubit.saveNewTicket(
    fresh.copyWith({ ticketItems: [...lines], subtotal: total, total, grandTotal: total, ...options.ticket }),
    undefined,
    mounted,
    NO_CATALOGUE,
  );
  keepSaved(h);
  const record: PaymentRecordPort = {
    addPayment: async (r) => {
      await h.cubit.addPayment(NO_CATALOGUE, mounted, undefined, r.tip, 'DINE IN', r.ticket, r.row);
      const saved = keepSaved(h);
      return saved === undefined ? { ok: false, message: 'not saved' } : { ok: true, saved };
    },
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  const loyaltyPoints: LoyaltyPointsPorts = {
    offered: () => true,
    customerPoints: () => pointsWorth,
    conversion: () => 1,
    redeem: async (ticket, amount, isDirectRedeem, splitPart) => {
      const out = await redeemPointsOnOrder(
        h.cubit,
        { catalogue: NO_CATALOGUE, context: mounted, branch: undefined, serviceName: 'DINE IN' },
        ticket,
        { amount, isDirectRedeem, splitPart },
      );
      // A saved ticket stays the edited one, as the save's follow-ups keep it on the device.
      if (out.ok) keepSaved(h);
      return out.ok ? { ok: true, ticket: h.cubit.findTicket() } : out;
    },
    remove: (row) => void h.cubit.voidLoyaltyPointRedemptions({ loyaltyPayment: row }),
  };
  const slice = {
    tenders: () => [CASH],
    surchargeRule: () => undefined,
    printReceipt: () => undefined,
    record,
    back: () => undefined,
    loyaltyPoints,
  } as Partial<PaymentsDependencies> as PaymentsDependencies;
  const tips: SplitTips = {
    choose: () => {
      h.cubit.addTipTicket(cartSessionOf(session, h.cubit.findTicket(), new Date()), tip);
      return Promise.resolve({ kind: TipKind.amount, value: tip });
    },
    undo: () => void h.cubit.removeTipTicket(cartSessionOf(session, h.cubit.findTicket(), new Date())),
  };
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const id = h.cubit.findTicket()!.id!;
  return {
    h,
    session,
    stack,
    slice,
    tips,
    stored: () => TicketModel.fromMap(h.repo.server.tickets.get(id)),
    writes: () => h.repo.server.writes().length,
    edited: () => h.cubit.findTicket()!,
  };
}
