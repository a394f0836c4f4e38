/**
 * The arithmetic of a bill split equally: the people table with its shares to the cent, the tip of the
 * people chosen for the next payment, the amount due of that payment (surcharge and the 0.05 rounding
 * included) and the re-spread of what is left after each payment. Pure: every change is a new table.
 */
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import {
  TicketPaymentModelHelper,
  applySplitBillPayment,
  calculateSplitBillAmount,
  roundGrandTotal,
  type TicketModel,
  type TicketPaymentModel,
} from '@features/ticket';
import { tipAmountOf, type TipResult } from '@features/ticket';

const { toPrecision } = PrecisionCounter;
const cents = (x: number): number => roundHalfAwayFromZero(x * 100);

export interface PersonShare {
  /** "People 1", "People 2", … */
  readonly label: string;
  /** What this person still has to pay; 0 once paid. */
  readonly amount: number;
  /** Chosen for the next payment. */
  readonly checked: boolean;
  readonly isPaid: boolean;
  /** An equal share of the ticket's subtotal less its discount: what a percent tip is worked on. */
  readonly amountForCalculateTip: number;
}

export type PeopleTable = readonly PersonShare[];

export const MIN_PEOPLE = 2;
export const MAX_PEOPLE = 100;

/** The tips the payment rows carry (a voided row's tip is already 0). */
export const rowTips = (rows: readonly TicketPaymentModel[]): number =>
  toPrecision(rows.reduce((s, p) => s + (p.tip !== undefined && p.tip > 0 ? p.tip : 0), 0));

/** A tip on the ticket that no payment row carries yet: one chosen but not paid. */
export const unpaidTip = (t: TicketModel): number =>
  Math.max(0, toPrecision(t.tip - rowTips(t.ticketPayments)));

const isPendingPoints = (p: TicketPaymentModel): boolean =>
  TicketPaymentModelHelper.hasLoyaltyPaymentRedemption(p) && p.voidReason === undefined && p.id === undefined;

/**
 * The money of the loyalty points redeemed towards the portion being paid: the ticket's redemption
 * rows that are neither voided nor saved yet (a saved one belongs to an earlier payment).
 */
export function pendingPointsRedeemed(ticket: TicketModel): number {
  return toPrecision(ticket.ticketPayments.filter(isPendingPoints).reduce((sum, p) => sum + p.total, 0));
}

/**
 * The ticket as the split shares it out: points waiting for the rest of their portion left off. They
 * come off that portion alone (as its deduction), so no share may carry them too.
 */
export function withoutPendingPoints(t: TicketModel): TicketModel {
  const pending = pendingPointsRedeemed(t);
  if (pending === 0) return t;
  // Points rows give no change: only what was paid moves.
  return t.copyWith({
    ticketPayments: t.ticketPayments.filter((p) => !isPendingPoints(p)),
    payment: Math.max(0, toPrecision(t.payment - pending)),
  });
}

/**
 * What the people share: the ticket's split amount without a tip chosen but not yet paid and without
 * points waiting for the rest of their portion. The tip reaches the payment as the chosen people's
 * tip and the points as its deduction, so a rebuild must not put either in the shares too.
 */
export const equalSplitAmount = (t: TicketModel): number =>
  Math.max(0, toPrecision(calculateSplitBillAmount(withoutPendingPoints(t)) - unpaidTip(t)));

/** The people table for `numberOfPeople` (empty outside 2 to 100 or when none): the first person is chosen. */
export function buildPeopleTable(numberOfPeople: number | undefined, ticket: TicketModel): PeopleTable {
  if (
    numberOfPeople === undefined ||
    !Number.isInteger(numberOfPeople) ||
    numberOfPeople < MIN_PEOPLE ||
    numberOfPeople > MAX_PEOPLE
  )
    return [];
  const n = numberOfPeople;
  const b = equalSplitAmount(ticket);
  const share = toPrecision(b / n);
  const tipBase = toPrecision(toPrecision(ticket.subtotal - ticket.discount) / n);
  const d = cents(b) - cents(share * n);
  let corrections = Math.abs(d);
  let given = 0;
  const table: PersonShare[] = [];
  for (let i = 1; i <= n; i++) {
    let amount = Math.min(share, toPrecision(b - given));
    if (corrections > 0) {
      amount = toPrecision(amount + (d > 0 ? 0.01 : -0.01));
      corrections--;
    }
    table.push({
      label: `People ${i}`,
      amount,
      checked: i === 1,
      isPaid: false,
      amountForCalculateTip: tipBase,
    });
    given = toPrecision(given + amount);
  }
  return table;
}

const chosen = (table: PeopleTable): PeopleTable => table.filter((p) => p.checked);

/**
 * A tap on an unpaid person chooses or unchooses them; paid people do not react. The only person
 * chosen stays chosen: a tap meant to pick them must not leave a payment for nobody at 0.00.
 */
export function togglePerson(table: PeopleTable, label: string): PeopleTable {
  const tapped = table.find((p) => p.label === label);
  if (tapped === undefined || tapped.isPaid) return table;
  if (tapped.checked && chosen(table).length === 1) return table;
  return table.map((p) => (p === tapped ? { ...p, checked: !p.checked } : p));
}

/** After a payment: the chosen people are paid, `remaining` is spread over the others (leftover cents first). */
export function respreadAfterPayment(table: PeopleTable, remaining: number): PeopleTable {
  const marked = table.map((p) => (p.checked ? { ...p, isPaid: true, amount: 0, checked: false } : p));
  const firstUnpaid = marked.findIndex((p) => !p.isPaid);
  const unpaid = marked.filter((p) => !p.isPaid).length;
  if (unpaid === 0) return marked;
  const c = cents(Math.max(0, remaining));
  const base = Math.trunc(c / unpaid);
  const leftover = c - base * unpaid;
  let i = 0;
  return marked.map((p, index) => {
    if (p.isPaid) return p;
    const amount = (i < leftover ? base + 1 : base) / 100;
    i++;
    return { ...p, amount, checked: index === firstUnpaid ? true : p.checked };
  });
}

/**
 * The table after another device paid part of the ticket: as many of the people not paid as that
 * payment covers (their shares, the last person first) show as paid, and what is left is spread over
 * the rest, the first of them chosen. A cent or two of rounding between the devices' shares does not
 * keep a person owing.
 */
export function respreadAfterPaymentElsewhere(table: PeopleTable, remaining: number): PeopleTable {
  const left = cents(Math.max(0, remaining));
  let owed = table.filter((p) => !p.isPaid).reduce((s, p) => s + cents(p.amount), 0);
  const paidElsewhere = new Set<string>();
  for (const p of [...table].reverse()) {
    if (p.isPaid) continue;
    if (owed - cents(p.amount) < left - 2 || (left > 0 && owed - cents(p.amount) <= 0)) break;
    owed -= cents(p.amount);
    paidElsewhere.add(p.label);
  }
  return respreadAfterPayment(
    table.map((p) => ({ ...p, checked: paidElsewhere.has(p.label) })),
    remaining,
  );
}

/**
 * The table once the held ticket learns of a payment made elsewhere (a pushed copy): unchanged while
 * the people not paid owe no more than is left, else as after that payment elsewhere.
 */
export function tableForRemaining(table: PeopleTable, remaining: number): PeopleTable {
  const owed = table.filter((p) => !p.isPaid).reduce((s, p) => s + cents(p.amount), 0);
  if (table.length === 0 || owed - cents(Math.max(0, remaining)) <= 2) return table;
  return respreadAfterPaymentElsewhere(table, remaining);
}

/** The tip base of the chosen people. */
export const chosenTipBase = (table: PeopleTable): number =>
  toPrecision(chosen(table).reduce((s, p) => s + p.amountForCalculateTip, 0));

/** The chosen people's tip: a percent of their tip base, or the amount whoever is chosen. */
export function computeTip(tipBase: number, tip: TipResult | undefined): number {
  if (tip === undefined) return 0;
  return toPrecision(tipAmountOf(tip, tipBase));
}

export interface EqualSplitDue {
  /** The chosen people's shares. */
  readonly selected: number;
  readonly tip: number;
  /** What the payment is for before surcharge and rounding. */
  readonly base: number;
  readonly surcharge: number;
  /** The amount to collect, at a multiple of 0.05 whatever the tender. */
  readonly due: number;
  readonly rounding: number;
}

/**
 * The next payment: the chosen shares with their tip, less the points redeemed for them, the tender's
 * surcharge (`surchargeOf(base, tip)`) and the rounding to 0.05.
 */
export function equalSplitDue(
  table: PeopleTable,
  tip: TipResult | undefined,
  loyaltyDeduction: number,
  surchargeOf: (base: number, tip: number) => number,
): EqualSplitDue {
  const selected = toPrecision(chosen(table).reduce((s, p) => s + p.amount, 0));
  const t = computeTip(chosenTipBase(table), tip);
  const base = Math.max(0, toPrecision(selected + t - loyaltyDeduction));
  const surcharge = toPrecision(surchargeOf(base, t));
  const { amount: due } = roundGrandTotal(toPrecision(base + surcharge));
  return { selected, tip: t, base, surcharge, due, rounding: toPrecision(due - (base + surcharge)) };
}

/**
 * The ticket a part payment is recorded on: every payment row kept, voided ones too, so the server
 * keeps its audit trail; the tip is what the rows carry plus the chosen people's tip, and the grand
 * total moves with the tip so that a chosen tip sits on it exactly once.
 */
export function ticketForSplitPayment(t: TicketModel, tip: number): TicketModel {
  const newTip = toPrecision(rowTips(t.ticketPayments) + tip);
  return t.copyWith({ tip: newTip, grandTotal: toPrecision(t.grandTotal - t.tip + newTip) });
}

/** What one part payment charges, in the form the payment paths take it. */
export interface PortionCharge {
  /** The amount to collect, surcharge and rounding included. */
  readonly amount: number;
  readonly baseAmount: number;
  /** The portion before surcharge and rounding. */
  readonly billAmount: number;
  readonly surcharge: number;
  /** The ticket to record: the portion's rounding booked, its surcharge added. */
  readonly ticket: TicketModel;
}

/** The equal split's next payment on `ticket`: its rounding booked (the last one closes the bill exactly). */
export function equalSplitCharge(ticket: TicketModel, due: EqualSplitDue): PortionCharge {
  const handed = ticketForSplitPayment(ticket, due.tip);
  const { charged, ticket: booked } = applySplitBillPayment(handed, due.base, due.surcharge);
  return {
    amount: charged,
    baseAmount: toPrecision(charged - due.surcharge),
    billAmount: due.base,
    surcharge: due.surcharge,
    ticket: booked,
  };
}
