/**
 * Which printouts follow a successful save, decided from the ticket as sent, the server's copy and
 * the ticket as last loaded. Pure: the runner turns the plan into calls of the printing port.
 *
 * Three choices differ from a plain reading of the rules: a ticket voided as a whole lists each of
 * its lines once on the kitchen docket (not once for the ticket's void and again for the line's);
 * a save in void-action mode prints nothing (its void receipt is printed by the void flow, so a
 * receipt here would be a second one), though a cash refund still opens the drawer; and the
 * dockets and drawer run even when the screen that sent the ticket has gone by then.
 */
import { ServiceUtils } from '@features/catalogue';
import type { ConfigModel } from '@features/session';
import {
  TicketPaymentHelper,
  getTotalPaid,
  hasStickAssignmentChangedFrom,
  hasTableAssignmentChangedFrom,
  hasValidPayment,
  isBarTab,
  isBistro,
  isFullyPaid,
  isVoidAction,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import type { TicketPaymentRow } from '../order_printing_port';

export type PrintJob =
  | { readonly kind: 'receipt'; readonly ticket: TicketModel; readonly isCustomDiscountCopy: boolean }
  | {
      readonly kind: 'splitReceipt';
      readonly ticket: TicketModel;
      readonly isCustomDiscountCopy: boolean;
      readonly newPayments: readonly TicketPaymentRow[];
    }
  | { readonly kind: 'drawer' }
  | { readonly kind: 'kitchen'; readonly ticket: TicketModel; readonly ticketOriginal?: TicketModel }
  | { readonly kind: 'checker'; readonly ticket: TicketModel; readonly originalTicket?: TicketModel }
  | { readonly kind: 'tableMove'; readonly ticket: TicketModel; readonly original: TicketModel };

export interface ThankyouScreen {
  readonly receiptLink: string;
  readonly seconds: number;
  readonly grandTotal: number;
  readonly change: number;
}

export interface ReceiptPrompt {
  readonly title: 'Printing Split Bill Receipt' | 'Printing Receipt';
  /** The receipts printed after "Ok". */
  readonly accepted: readonly PrintJob[];
  /** Printed after "Cancel" (the custom-discount copy still goes to the merchant). */
  readonly declined: readonly PrintJob[];
}

export interface SavePrintPlan {
  readonly autoPrintReceipt: boolean;
  readonly receiptWorthy: boolean;
  /** In order: automatic receipts, drawer, then dockets. */
  readonly jobs: readonly PrintJob[];
  readonly thankyou?: ThankyouScreen;
  readonly prompt?: ReceiptPrompt;
}

/** The settings a save reads once when it starts. */
export interface SaveSettings {
  readonly isPrepaidPos: boolean;
  readonly autoPrintReceipt: boolean;
  readonly merchantReceiptCustomDiscount: boolean;
  readonly sdThankyouTimeout: number;
  readonly fineDining: boolean;
  readonly receiptUrl: string;
}

export function saveSettingsOf(config: ConfigModel | undefined, receiptUrl: string): SaveSettings {
  return {
    isPrepaidPos: config?.isPrepaidPos ?? false,
    autoPrintReceipt: config?.autoPrintReceipt ?? true,
    merchantReceiptCustomDiscount: config?.merchantReceiptCustomDiscount ?? false,
    sdThankyouTimeout: config?.sdThankyouTimeout ?? 10,
    fineDining: (config?.posEnv ?? '').trim().toUpperCase() === 'FINEDINING',
    receiptUrl,
  };
}

/** A custom ticket discount, or a custom discount on a standing line (not a configured or loyalty one). */
export function merchantReceiptCustomDiscountWithConfig(flag: boolean, ticket: TicketModel): boolean {
  if (!flag) return false;
  if (ticket.ticketDiscounts.some((d) => d.voidReason === undefined && d.fkDiscount === undefined))
    return true;
  return ticket.ticketItems.some(
    (l) =>
      l.voidReason === undefined &&
      l.ticketItemDiscounts.some(
        (d) => d.voidReason === undefined && d.fkDiscount === undefined && d.fkLoyaltyMenuRule === undefined,
      ),
  );
}

const standingPayments = (t: TicketModel): TicketPaymentRow[] =>
  t.ticketPayments.filter((p) => p.voidReason === undefined);

interface ReceiptFacts {
  readonly splitReceipt: boolean;
  readonly receiptWorthy: boolean;
  readonly customCopy: boolean;
  readonly receiptJob: (isCustomDiscountCopy: boolean) => PrintJob;
}

/**
 * The receipt rules shared by both saves. `receiptTicket` is what the receipt prints (the server's
 * copy after a first save, the sent ticket after an update); `sent` decides split and void.
 */
function receiptFacts(
  sent: TicketModel,
  saved: TicketModel,
  original: TicketModel | undefined,
  receiptTicket: TicketModel,
  settings: SaveSettings,
): ReceiptFacts {
  const splitReceipt =
    sent.ticketItems.some((l) => l.paid !== undefined && l.shouldBePrinted) && saved.voidReason === undefined;
  const receiptWorthy = (isFullyPaid(sent) || splitReceipt) && !isVoidAction(sent);
  const oldPayments = original === undefined ? [] : standingPayments(original);
  const newPayments = standingPayments(sent).filter((p) => !oldPayments.some((o) => o.equals(p)));
  const customCopy = merchantReceiptCustomDiscountWithConfig(settings.merchantReceiptCustomDiscount, saved);
  const receiptJob = (isCustomDiscountCopy: boolean): PrintJob =>
    splitReceipt
      ? { kind: 'splitReceipt', ticket: sent, isCustomDiscountCopy, newPayments }
      : { kind: 'receipt', ticket: receiptTicket, isCustomDiscountCopy };
  return { splitReceipt, receiptWorthy, customCopy, receiptJob };
}

const receiptJobs = (f: ReceiptFacts): PrintJob[] =>
  f.customCopy ? [f.receiptJob(false), f.receiptJob(false), f.receiptJob(true)] : [f.receiptJob(false)];

interface PaymentOutcome {
  readonly front: readonly PrintJob[];
  readonly becamePaid: boolean;
  readonly thankyou?: ThankyouScreen;
}

/** Drawer, thank-you screen and automatic receipts of a save that took or completed a payment. */
function paymentFollowUps(
  sent: TicketModel,
  saved: TicketModel,
  original: TicketModel | undefined,
  facts: ReceiptFacts,
  settings: SaveSettings,
  voidRecordOf: TicketModel,
): PaymentOutcome {
  const paidSomehow = hasValidPayment(saved) || saved.paid !== undefined || sent.paid !== undefined;
  if (!((paidSomehow && voidRecordOf.voidReason === undefined) || facts.splitReceipt))
    return { front: [], becamePaid: false };
  const front: PrintJob[] = [];
  const addedPayments = TicketPaymentHelper.newPaymentAdded(
    saved.ticketPayments,
    original?.ticketPayments ?? [],
  );
  const paidBefore = original === undefined ? 0 : getTotalPaid(original);
  if (paidBefore < getTotalPaid(saved) && TicketPaymentHelper.hasCashPayment(addedPayments))
    front.push({ kind: 'drawer' });
  const becamePaid =
    original?.paid === undefined &&
    (saved.status === 'OPEN' || (saved.status === 'CLOSED' && original?.status === 'OPEN'));
  let thankyou: ThankyouScreen | undefined;
  if (becamePaid) {
    if (!isVoidAction(sent)) {
      thankyou = {
        receiptLink: `${settings.receiptUrl}${saved.uriCode ?? ''}`,
        seconds: settings.sdThankyouTimeout,
        grandTotal: saved.grandTotal,
        change: saved.change,
      };
    }
    if (settings.autoPrintReceipt && facts.receiptWorthy) front.unshift(...receiptJobs(facts));
  }
  return { front, becamePaid, thankyou };
}

function promptOf(
  sent: TicketModel,
  saved: TicketModel,
  facts: ReceiptFacts,
  becamePaid: boolean,
  settings: SaveSettings,
): ReceiptPrompt | undefined {
  const paid = (saved.paid !== undefined || sent.paid !== undefined) && saved.voidReason === undefined;
  if (!(paid || facts.splitReceipt) || !becamePaid || settings.autoPrintReceipt || !facts.receiptWorthy)
    return undefined;
  return {
    title: facts.splitReceipt ? 'Printing Split Bill Receipt' : 'Printing Receipt',
    accepted: receiptJobs(facts),
    declined: facts.customCopy ? [facts.receiptJob(false), facts.receiptJob(true)] : [],
  };
}

export interface NewTicketPlanInput {
  readonly sent: TicketModel;
  readonly saved: TicketModel;
  readonly original: TicketModel | undefined;
  readonly skipKitchenPrint: boolean;
  readonly skipCheckerPrint: boolean;
}

export function planAfterNewTicket(input: NewTicketPlanInput, settings: SaveSettings): SavePrintPlan {
  const { sent, saved, original } = input;
  const dockets: PrintJob[] = [];
  if ((!settings.isPrepaidPos || isFullyPaid(sent)) && !isVoidAction(sent)) {
    if (!input.skipKitchenPrint) dockets.push({ kind: 'kitchen', ticket: saved });
    if (!input.skipCheckerPrint) dockets.push({ kind: 'checker', ticket: saved });
  }
  const facts = receiptFacts(sent, saved, original, saved, settings);
  const payment = paymentFollowUps(sent, saved, original, facts, settings, saved);
  return {
    autoPrintReceipt: settings.autoPrintReceipt,
    receiptWorthy: facts.receiptWorthy,
    jobs: [...payment.front, ...dockets],
    thankyou: payment.thankyou,
    prompt: promptOf(sent, saved, facts, payment.becamePaid, settings),
  };
}

const sameLine = (a: TicketItemModel, b: TicketItemModel): boolean =>
  a.id !== undefined ? a.id === b.id : a.localId !== undefined && a.localId === b.localId;

/** The lines the kitchen must see: new lines, raised quantities (the increase) and newly voided lines. */
export function changedLines(sent: TicketModel, original: TicketModel): TicketItemModel[] {
  // A ticket voided as a whole lists every line once.
  if (sent.orderVoidReason !== undefined) return [...sent.ticketItems];
  const out: TicketItemModel[] = [];
  for (const l of sent.ticketItems) {
    const match =
      l.id === undefined && l.localId === undefined
        ? undefined
        : original.ticketItems.find((m) => sameLine(l, m));
    if (match === undefined) out.push(l);
    else if (l.orderVoidReason === undefined || match.orderVoidReason !== undefined) {
      if (l.qty > match.qty) out.push(l.copyWith({ qty: l.qty - match.qty }));
    } else out.push(l);
  }
  return out;
}

function tableMoved(sent: TicketModel, original: TicketModel): boolean {
  const onStick = (t: TicketModel): boolean => t.fkTable === undefined && t.tableStickName !== undefined;
  const tableToStick = original.fkTable !== undefined && onStick(sent);
  const stickToTable = onStick(original) && sent.fkTable !== undefined;
  return (
    hasTableAssignmentChangedFrom(sent, original) ||
    tableToStick ||
    stickToTable ||
    hasStickAssignmentChangedFrom(sent, original)
  );
}

/** How many of a line's parts were fired: the line itself, or the components of a set menu. */
const firedParts = (l: TicketItemModel): number =>
  l.childItem.length > 0
    ? l.childItem.filter((c) => c.ticketItem.printed !== undefined).length
    : l.printed !== undefined
      ? 1
      : 0;

const isVoidedLine = (l: TicketItemModel): boolean =>
  l.voidReason !== undefined || l.orderVoidReason !== undefined;

function updateDockets(
  sent: TicketModel,
  original: TicketModel,
  services: readonly { readonly id: number; readonly name: string }[],
  settings: SaveSettings,
  printDockets: boolean,
): PrintJob[] {
  const jobs: PrintJob[] = [];
  const changed = changedLines(sent, original);
  const moveTest = (): void => {
    if (tableMoved(sent, original) && printDockets) jobs.push({ kind: 'tableMove', ticket: sent, original });
  };
  if (!settings.isPrepaidPos) {
    const serviceName = ServiceUtils.getServiceName(sent.fkService, services).toUpperCase();
    const standard =
      isBistro(sent) ||
      isBarTab(sent) ||
      (serviceName !== 'DINE IN' && serviceName !== 'TABLE ORDER') ||
      !settings.fineDining;
    const withChanged = sent.copyWith({ ticketItems: changed });
    if (standard) {
      const heldBistro =
        isBistro(sent) &&
        (sent.voidReason === undefined ||
          sent.bistroGroup === undefined ||
          sent.bistroGroup.preparing === undefined);
      if (changed.length === 0 || heldBistro) moveTest();
      else if (printDockets) {
        jobs.push({ kind: 'kitchen', ticket: withChanged, ticketOriginal: original });
        if (sent.voidReason === undefined) jobs.push({ kind: 'checker', ticket: withChanged });
      }
    } else {
      if (changed.length === 0) moveTest();
      const newlyVoided = sent.ticketItems.some((l) => {
        if (!isVoidedLine(l)) return false;
        const match = original.ticketItems.find((m) => sameLine(l, m));
        return match === undefined || !isVoidedLine(match);
      });
      // A held course fired later is news to the kitchen although none of its lines changed.
      const newlyFired = sent.ticketItems.some((l) => {
        const match = original.ticketItems.find((m) => sameLine(l, m));
        return match !== undefined && firedParts(l) > firedParts(match);
      });
      if (
        printDockets &&
        (changed.length > 0 || sent.voidReason !== undefined || newlyVoided || newlyFired)
      ) {
        jobs.push({ kind: 'kitchen', ticket: sent, ticketOriginal: original });
      }
      if (
        printDockets &&
        sent.voidReason === undefined &&
        changed.some((l) => l.id === undefined && l.localId === undefined)
      ) {
        jobs.push({ kind: 'checker', ticket: sent, originalTicket: original });
      }
    }
  } else if (printDockets) {
    jobs.push({ kind: 'kitchen', ticket: sent, ticketOriginal: original });
    jobs.push({ kind: 'checker', ticket: sent, originalTicket: original });
  }
  return jobs;
}

export interface UpdatePlanInput {
  readonly sent: TicketModel;
  readonly saved: TicketModel;
  readonly original: TicketModel;
  readonly services: readonly { readonly id: number; readonly name: string }[];
}

export function planAfterUpdate(input: UpdatePlanInput, settings: SaveSettings): SavePrintPlan {
  const { sent, saved, original } = input;
  const printDockets = settings.isPrepaidPos && !isFullyPaid(sent) ? false : !isVoidAction(sent);
  const facts = receiptFacts(sent, saved, original, sent, settings);
  const payment = paymentFollowUps(sent, saved, original, facts, settings, sent);
  // Without an earlier saved copy there is nothing to compare: only the payment follow-ups run.
  const comparable = original.id !== undefined || original.localId !== undefined;
  return {
    autoPrintReceipt: settings.autoPrintReceipt,
    receiptWorthy: facts.receiptWorthy,
    jobs: [
      ...payment.front,
      ...(comparable ? updateDockets(sent, original, input.services, settings, printDockets) : []),
    ],
    thankyou: payment.thankyou,
    prompt: comparable ? promptOf(sent, saved, facts, payment.becamePaid, settings) : undefined,
  };
}
