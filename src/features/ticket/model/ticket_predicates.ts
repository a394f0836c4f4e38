/** The questions the rest of the system asks of a ticket. Pure reads; only `applyVoucherInfo` makes a copy. */
import { TicketAction } from './ticket_action';
import { DateExtension } from '@core/extensions/date_extension';
import { parseInteger } from '@core/helpers/readers';
import { BranchHelper, SPECIAL_TENDER_NAMES } from '@features/session';
import type { MenuModel } from '@features/catalogue';
import type { BranchRecord, CategoryRecord, ServiceRecord } from './foreign_records';
import { TicketItemModel } from './ticket_item_model';
import type { TicketModel } from './ticket_model';
import type { TicketPaymentModel } from './ticket_payment_model';

/**
 * Listed in the order an online take-away ticket moves through them; the allowed steps themselves
 * are held in NEXT.
 */
export enum OnlineOrderStatus {
  pending = 'pending',
  preparing = 'preparing',
  ready = 'ready',
  closed = 'closed',
}

/**
 * A line queued locally already has a local id and is no longer new, even before the server gives
 * it an id.
 */
const isNewLine = (l: TicketItemModel): boolean => l.id === undefined && l.localId === undefined;
/**
 * Typed by shape and not by class, so the same test filters both ticket lines and payments.
 */
const isValid = (x: { readonly voidReason?: unknown }): boolean => x.voidReason === undefined;

/** The first candidate that is present and not blank, trimmed; "" when none. */
export function firstFilled(...candidates: ReadonlyArray<string | undefined>): string {
  for (const c of candidates) if (c !== undefined && c.trim() !== '') return c.trim();
  return '';
}

/**
 * The same ticket in two copies: both server ids, else both local ids, else the barcodes decide, so
 * that a new ticket neither saved nor queued is still known again after an edit.
 */
export function isSameTicket(a: TicketModel, b: TicketModel): boolean {
  // Each step needs the id on both sides, otherwise the next one is tried. A copy with no ids
  // against one with id 5 therefore falls through to the barcode, while two differing server ids
  // settle it at once, whatever the barcodes say.
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  if (a.localId !== undefined && b.localId !== undefined) return a.localId === b.localId;
  return a.barcode === b.barcode;
}

// --- State ---------------------------------------------------------------------------------------

export const isClosed = (t: TicketModel): boolean => t.status === 'CLOSED';
export const isVoided = (t: TicketModel): boolean => t.voidReason !== undefined;
export const isVoidAction = (t: TicketModel): boolean => t.action === TicketAction.ticketvoid;
export function isEditable(t: TicketModel, options: { readonly shouldAllowPay?: boolean } = {}): boolean {
  // Comes before the payment check so that shouldAllowPay cannot make a voided ticket editable.
  if (isVoided(t)) return false;
  // shouldAllowPay lifts just this condition; a closed ticket is still refused by the line below.
  if (t.paid !== undefined && !options.shouldAllowPay) return false;
  return !isClosed(t);
}
/**
 * Either id is enough to identify a ticket, so one waiting in a local queue counts as saved.
 */
export const isNotIdentifiable = (t: TicketModel): boolean => t.id === undefined && t.localId === undefined;
export const isSaved = (t: TicketModel): boolean => !isNotIdentifiable(t);
export const isBistro = (t: TicketModel): boolean =>
  t.bistroGroup !== undefined || t.fkBistroGroup !== undefined;
/**
 * Upper-casing accepts any letter case from the data, and a ticket without a bartab gives
 * undefined, which matches nothing.
 */
export const isPrepaidBarTab = (t: TicketModel): boolean => t.bartab?.toUpperCase() === 'PREPAID';
export const isEndlessBarTab = (t: TicketModel): boolean => t.bartab?.toUpperCase() === 'ENDLESS';
export const isBarTab = (t: TicketModel): boolean => isPrepaidBarTab(t) || isEndlessBarTab(t);
/** A tab paid and closed is done: it shows as any finished ticket. */
export const isBarTabDone = (t: TicketModel): boolean => isBarTab(t) && t.paid !== undefined && isClosed(t);
/**
 * A tab without an expiry does not expire, and one whose expiry equals the given moment has not
 * expired yet. The caller supplies the moment, which keeps the answer repeatable.
 */
export const isBarTabExpired = (t: TicketModel, at: Date): boolean =>
  isBarTab(t) && t.bartabExpiry !== undefined && t.bartabExpiry.getTime() < at.getTime();
/**
 * Once new lines are ruled out, the second condition amounts to "there is at least one line", so
 * an empty ticket gives false. One voided line is enough to refuse as well.
 */
export const isBarTabValidItemToShowCloseOrder = (t: TicketModel): boolean =>
  !t.ticketItems.some(isNewLine) &&
  t.ticketItems.some((l) => !isNewLine(l)) &&
  !t.ticketItems.some((l) => !isValid(l));
export const hasMemberAttached = (t: TicketModel): boolean => t.memberId !== undefined;

// --- Lines, payments and discounts ---------------------------------------------------------------

export const validItems = (t: TicketModel): TicketItemModel[] => t.ticketItems.filter(isValid);
export const hasValidItems = (t: TicketModel): boolean => t.ticketItems.some(isValid);
export const hasNewItems = (t: TicketModel): boolean => t.ticketItems.some(isNewLine);
export const hasValidPayment = (t: TicketModel): boolean => t.ticketPayments.length > 0 && hasValidItems(t);
export const hasValidDiscount = (t: TicketModel): boolean => t.ticketDiscounts.length > 0 || hasValidItems(t);
export const containsVoucherItem = (t: TicketModel, vouchersOn: boolean): boolean =>
  vouchersOn && validItems(t).some((l) => l.containsVoucherItem(vouchersOn));
/**
 * The every test holds for an empty list, so with vouchers on, a ticket without lines or with
 * voided lines alone answers true. Callers that need an actual voucher line should ask
 * containsVoucherItem too.
 */
export const onlyContainsVoucherItem = (t: TicketModel, vouchersOn: boolean): boolean =>
  vouchersOn && validItems(t).every((l) => l.containsVoucherItem(vouchersOn));

// --- Printing ------------------------------------------------------------------------------------

export const eligibleToPrintBill = (t: TicketModel): boolean => isEditable(t) && hasValidItems(t);
/**
 * Being paid and having either id is enough; the void state and the lines are not looked at,
 * unlike in reprintable.
 */
export const eligibleToPrintReceipt = (t: TicketModel): boolean => isSaved(t) && t.paid !== undefined;
/**
 * A single new line blocks the docket even when other lines are saved, because a new line has no
 * identity yet.
 */
export const eligibleToPrintKitchen = (t: TicketModel): boolean =>
  isSaved(t) && !isVoided(t) && hasValidItems(t) && !hasNewItems(t);
export const canPrint = (t: TicketModel): boolean =>
  eligibleToPrintBill(t) || eligibleToPrintReceipt(t) || eligibleToPrintKitchen(t);
/**
 * The common condition of the two SPI copy questions, each of which then adds its own list of
 * transactions.
 */
const reprintable = (t: TicketModel): boolean =>
  isSaved(t) && t.paid !== undefined && !isVoided(t) && hasValidItems(t);
export const isReprintSpiCopy = (t: TicketModel): boolean => reprintable(t) && t.spiTransactions.length > 0;
export const isReprintSpiMotoCopy = (t: TicketModel): boolean =>
  reprintable(t) && t.spiMotoTransactions.length > 0;
/**
 * Needs the exact name and the special flag, so an ordinary payment type that merely shares the
 * name does not count.
 */
export const hasLinklyPayment = (p: TicketPaymentModel): boolean =>
  p.paymentTypeName === 'LINKLY CLOUD' && p.paymentTypeSpecial;
export const hasLoyaltyPaymentRedemption = (p: TicketPaymentModel): boolean =>
  p.paymentTypeName === 'LOYALTY POINT REDEMPTION';
export const isHasLinklyPayment = (t: TicketModel): boolean => t.ticketPayments.some(hasLinklyPayment);
export function isLinklyReprintReceipt(t: TicketModel): boolean {
  // On an empty list the index is −1, which gives undefined, and the check on last below then
  // makes the answer false.
  const last = t.linklyClouds[t.linklyClouds.length - 1];
  return (
    t.paid !== undefined &&
    !isVoided(t) &&
    last !== undefined &&
    (last.value ?? '') !== '' &&
    isHasLinklyPayment(t)
  );
}

// --- Service -------------------------------------------------------------------------------------

function serviceNamed(t: TicketModel, services: readonly ServiceRecord[], name: string): boolean {
  // Just the service's own name is upper-cased, so callers must pass name in upper case. A ticket
  // whose service is not in the list matches no name.
  const s = services.find((x) => x.id === t.fkService);
  return s !== undefined && s.name.toUpperCase() === name;
}
export const isDineIn = (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
  serviceNamed(t, services, 'DINE IN');
export const isTakeAway = (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
  serviceNamed(t, services, 'TAKE AWAY');
export const isTableOrder = (t: TicketModel, services: readonly ServiceRecord[]): boolean =>
  serviceNamed(t, services, 'TABLE ORDER');
/**
 * With online ordering switched off this is false whatever the service, and the status questions
 * built on it then give no status either.
 */
export const isOnlineTakeAway = (
  t: TicketModel,
  services: readonly ServiceRecord[],
  onlineOrderOn: boolean,
): boolean => onlineOrderOn && serviceNamed(t, services, 'ONLINE ORDER - TAKE AWAY');
export const getServiceName = (t: TicketModel, services: readonly ServiceRecord[]): string =>
  services.find((x) => x.id === t.fkService)?.name ?? '';

/** The branch's module switches that the module questions read (off when the branch has no configuration). */
export interface ModuleSwitches {
  /** "MODULE_TABLE_ORDER_ENABLE". */
  readonly moduleTableOrderEnable?: boolean;
  /** "USING_ONLINE_ORDER". */
  readonly usingOnlineOrder?: boolean;
  /** "MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE". */
  readonly moduleOnlineOrderTakeawayEnable?: boolean;
}

/*
 * The three module questions below belong to the ticket's questions, but no screen or flow of the
 * app asks them yet; they stay here, ready for the one that will, rather than being dropped.
 */

/** @public A table-order ticket of a branch whose table-order module is switched off. */
export const isTableOrderModuleInActive = (
  t: TicketModel,
  services: readonly ServiceRecord[],
  switches: ModuleSwitches | undefined,
): boolean => isTableOrder(t, services) && switches?.moduleTableOrderEnable !== true;

/** @public An online take-away ticket of a branch that does not use online ordering. */
export const isOnlineTakeAwayModuleInActive = (
  t: TicketModel,
  services: readonly ServiceRecord[],
  switches: ModuleSwitches | undefined,
): boolean =>
  serviceNamed(t, services, 'ONLINE ORDER - TAKE AWAY') &&
  !(switches?.usingOnlineOrder === true && switches.moduleOnlineOrderTakeawayEnable === true);

/** @public Either module question above holds. */
export const isOnlineOrTableOrderModuleInActive = (
  t: TicketModel,
  services: readonly ServiceRecord[],
  switches: ModuleSwitches | undefined,
): boolean =>
  isTableOrderModuleInActive(t, services, switches) || isOnlineTakeAwayModuleInActive(t, services, switches);

// --- Online take-away progress -------------------------------------------------------------------

export function getOnlineOrderInfo(
  t: TicketModel,
  services: readonly ServiceRecord[],
  onlineOrderOn: boolean,
): { readonly status: OnlineOrderStatus; readonly time?: Date } | undefined {
  // Undefined means "not an online take-away", which callers must keep apart from a pending order.
  if (!isOnlineTakeAway(t, services, onlineOrderOn)) return undefined;
  // The checks run from the last stage back to the first, because earlier timestamps stay set as
  // the order moves on: a ticket with both preparingAt and readyAt is ready. The closing time
  // falls back to the last update when closedAt is missing.
  if (isClosed(t)) return { status: OnlineOrderStatus.closed, time: t.closedAt ?? t.updated };
  if (t.readyAt) return { status: OnlineOrderStatus.ready, time: t.readyAt };
  if (t.preparingAt) return { status: OnlineOrderStatus.preparing, time: t.preparingAt };
  // Nothing has been started yet, so the time given is the planned pickup and may be absent.
  return { status: OnlineOrderStatus.pending, time: t.pickupAt };
}

/**
 * Typed as a full Record, so adding a status to the enum without giving its next step fails to
 * compile.
 */
const NEXT: Readonly<Record<OnlineOrderStatus, OnlineOrderStatus | undefined>> = {
  [OnlineOrderStatus.pending]: OnlineOrderStatus.preparing,
  [OnlineOrderStatus.preparing]: OnlineOrderStatus.ready,
  [OnlineOrderStatus.ready]: OnlineOrderStatus.closed,
  [OnlineOrderStatus.closed]: undefined,
};

export function getNextOnlineOrderStatus(
  t: TicketModel,
  services: readonly ServiceRecord[],
  options: { readonly isOnlineOrderEnabled?: boolean } = {},
): OnlineOrderStatus | undefined {
  const on = options.isOnlineOrderEnabled ?? true;
  // Stops before the lookup: with ordering off, getOnlineOrderInfo gives undefined, which the last
  // line would turn into pending.
  if (!on) return undefined;
  const info = getOnlineOrderInfo(t, services, on);
  // A ticket with no online status starts at pending. A known one moves a single step, for example
  // from preparing to ready, and a closed one yields undefined.
  return info === undefined ? OnlineOrderStatus.pending : NEXT[info.status];
}
export const isOnlineTakeAwayClosed = (t: TicketModel, s: readonly ServiceRecord[], on: boolean): boolean =>
  isOnlineTakeAway(t, s, on) && isClosed(t);
/**
 * Stays true after the order is closed, since readyAt remains set.
 * isOnlineTakeAwayCurrentlyReadied goes by the current stage and turns false at closing.
 */
export const isOnlineTakeAwayReadied = (t: TicketModel, s: readonly ServiceRecord[], on: boolean): boolean =>
  isOnlineTakeAway(t, s, on) && t.readyAt !== undefined;
export const isOnlineTakeAwayCurrentlyReadied = (
  t: TicketModel,
  s: readonly ServiceRecord[],
  on: boolean,
): boolean => isOnlineTakeAway(t, s, on) && getOnlineOrderInfo(t, s, on)?.status === OnlineOrderStatus.ready;

/** "Pickup: 01 May 2024 - 08:00 PM", or "Pickup: 01-May-2024 20:00" in 24-hour form. */
export function getOnlineOrderPickupTextPrint(
  t: TicketModel,
  branch: BranchRecord | undefined,
  options: { readonly isFormat24?: boolean } = {},
): string | undefined {
  if (t.pickupAt === undefined) return undefined;
  // The stored time is UTC, so it has to be moved to the branch's timezone before formatting; a
  // 10:00 UTC pickup in May reads 08:00 PM in Sydney.
  const local = DateExtension.convertUtcToBranchtz(t.pickupAt, BranchHelper.getTimezone(branch));
  return `Pickup: ${DateExtension.formatOnlineOrderTime(local, { isFormat24: options.isFormat24 ?? false })}`;
}

// --- Tables --------------------------------------------------------------------------------------

export const isTableStick = (t: TicketModel): boolean =>
  t.fkTable === undefined && t.fkArea !== undefined && t.tableStickName !== undefined;
export function assignedTableIds(t: TicketModel): Set<number> {
  // The main table and the joined tables are merged, and the set absorbs a main table that is also
  // listed among the joined ones. With fkTable 1 and tables 3 and 4 the result holds three ids.
  const ids = new Set<number>(t.tables ?? []);
  if (t.fkTable !== undefined) ids.add(t.fkTable);
  return ids;
}
export function hasTableAssignmentChangedFrom(t: TicketModel, other: TicketModel | undefined): boolean {
  // A move to or from "no table" is not reported as a change; both tickets need a main table for
  // the comparison to mean anything.
  if (other === undefined || t.fkTable === undefined || other.fkTable === undefined) return false;
  if (t.fkTable !== other.fkTable) return true;
  const a = assignedTableIds(t);
  const b = assignedTableIds(other);
  // With equal sizes, finding each id of one set in the other is enough to prove them equal, so
  // the reverse direction needs no check. The order of the joined tables has no effect.
  return a.size !== b.size || [...a].some((x) => !b.has(x));
}
/**
 * The counterpart for stick tickets: neither may have a table and both need a stick name. The same
 * stick number in another area counts as a change.
 */
export const hasStickAssignmentChangedFrom = (t: TicketModel, other: TicketModel): boolean =>
  t.fkTable === undefined &&
  other.fkTable === undefined &&
  t.tableStickName !== undefined &&
  other.tableStickName !== undefined &&
  (t.tableStickName !== other.tableStickName || t.fkArea !== other.fkArea);
/**
 * With a text pattern, replace is case-sensitive and changes the first match alone, so a name
 * without that prefix comes back as it is.
 */
export const getTableStickName = (t: TicketModel): string =>
  t.tableStickName?.replace('TABLE STICK', 'Stick') ?? '';
/**
 * Leaves the space that followed the prefix: "TABLE STICK 5" becomes " 5". Callers that want the
 * bare number have to trim it.
 */
export const getTableStickNameForReceipt = (t: TicketModel): string =>
  t.tableStickName?.replace('TABLE STICK', '') ?? '';

// --- Texts for dockets and lists -----------------------------------------------------------------

export function getCustomerName(t: TicketModel): string {
  // Needs both the key and the loaded record. Here an attached customer takes precedence over the
  // guest text, the reverse of checkCustomer.
  if (t.fkCustomer !== undefined && t.customer !== undefined) return t.customer.firstName;
  return t.guest ?? 'Guest';
}
export function checkCustomer(
  t: TicketModel,
  options: { readonly isGuestEnabled?: boolean } = {},
): string | undefined {
  const guestEnabled = options.isGuestEnabled ?? true;
  // Any guest text settles the answer, so an attached customer is not reached. The default word
  // "guest", in any letter case, is turned into undefined unless guests are disabled, in which
  // case the text is returned unchanged.
  if (t.guest !== undefined) {
    if (!guestEnabled) return t.guest;
    return t.guest.toLowerCase() === 'guest' ? undefined : t.guest;
  }
  return t.fkCustomer !== undefined && t.customer !== undefined ? t.customer.firstName : undefined;
}
/**
 * With the alias asked for but missing or blank, the user's own name is used, and with neither the
 * result is an empty text.
 */
export const getClerkName = (t: TicketModel, useAlias: boolean): string =>
  useAlias ? firstFilled(t.userAlias?.name, t.user?.name) : firstFilled(t.user?.name);
export const getDeviceName = (t: TicketModel): string => firstFilled(t.deviceLabel, t.device?.label);
/**
 * The held label is checked first, so a bistro ticket that is also a bar tab prints as HELD.
 */
export const getPrintServiceLabel = (t: TicketModel, label: string): string =>
  isBistro(t) ? 'HELD' : isBarTab(t) ? 'BAR TAB' : label;
export function getCategoryOrderNumber(t: TicketModel, label: string): string {
  // A stick needs an area and no table; its number then comes before the table name. "TABLE STICK
  // 4" gives " 4", which firstFilled trims to "4".
  const stick =
    t.fkTable === undefined && t.fkArea !== undefined && t.tableStickName !== undefined
      ? getTableStickNameForReceipt(t)
      : undefined;
  // Candidates are tried in order and blank ones skipped. The ?? inside the second one passes over
  // an undefined table name but not a blank one, so a blank table name leads on to the label and
  // not to the stick name.
  return firstFilled(
    stick,
    t.tableName ?? t.tableStickName,
    label,
    t.dailyNumber !== undefined ? `#${t.dailyNumber}` : undefined,
  );
}

// --- Lookups -------------------------------------------------------------------------------------

/** A cross-sell row of the catalogue: a category and the categories to offer with it. */
export interface CategoryCrossSellRecord {
  readonly fkCategory: number;
  readonly crossSellCategoryIds: readonly number[];
}

function getMenuCategoryIds(
  menu: MenuModel,
  map: ReadonlyMap<string, readonly number[]> | undefined,
): Set<number> {
  // A menu can belong to its own category and to further ones listed in the map, so the result is
  // a set and each id appears once.
  const ids = new Set<number>();
  if (menu.fkCategory !== undefined) ids.add(menu.fkCategory);
  if (map) {
    for (const [key, menus] of map) {
      // Map keys are category ids written as text; a key that does not parse as an integer is
      // skipped.
      const id = parseInteger(key);
      if (id !== undefined && menus.includes(menu.id)) ids.add(id);
    }
  }
  return ids;
}

/** The category names to offer: never a category already in the cart, each name once, in first-added order. */
export function getCategoryCrossSelling(
  t: TicketModel,
  rows: readonly CategoryCrossSellRecord[],
  categories: readonly CategoryRecord[],
  menuCategory: ReadonlyMap<string, readonly number[]> | undefined,
): string[] {
  const names = new Map(categories.map((c) => [c.id, c.name]));
  // Voided lines are left out by validItems, so their categories neither trigger an offer nor
  // block one. Lines without a menu are dropped as well.
  const menus = validItems(t).flatMap((l) => (l.menu ? [l.menu] : []));
  const inCart = new Set<number>();
  // Filled from all the menus before any offer is made. Doing it inside the loop below would let
  // an early line offer a category that a later line already has in the cart.
  for (const m of menus) for (const id of getMenuCategoryIds(m, menuCategory)) inCart.add(id);
  const out: string[] = [];
  for (const m of menus) {
    const ids = getMenuCategoryIds(m, menuCategory);
    for (const row of rows) {
      if (!ids.has(row.fkCategory)) continue;
      for (const id of row.crossSellCategoryIds) {
        const name = names.get(id);
        // Duplicates are judged by name, so two categories sharing a name are offered once. An id
        // with no known category has no name and is skipped.
        if (!inCart.has(id) && name !== undefined && !out.includes(name)) out.push(name);
      }
    }
  }
  return out;
}

/** The payment a single void applies to: the one terminal, account or voucher payment, else the last valid one. */
export function getSingleVoidablePayment(t: TicketModel): TicketPaymentModel | undefined {
  // Voided payments are removed first, so cash beside a voided SPI payment leaves the cash as the
  // sole candidate.
  const valid = t.ticketPayments.filter(isValid);
  if (valid.length === 0) return undefined;
  // Matches by prefix, so one tender name can cover its variants, as SPI does for SPIMOTO.
  const special = valid.filter((p) => SPECIAL_TENDER_NAMES.some((x) => p.paymentTypeName.startsWith(x)));
  if (special.length === 1) return special[0];
  // With several special payments no single one can be picked, so the caller gets undefined. With
  // none, the last valid payment in list order is taken.
  return special.length === 0 ? valid[valid.length - 1] : undefined;
}

/**
 * The saved copy of a line is the one with its identity: its local id when it has one, else its server
 * id. Two equal lines selling vouchers are still two purchases, so sameness of content cannot tell.
 */
function isSavedCopyOf(line: TicketItemModel, saved: TicketItemModel): boolean {
  // A line with a local id is matched by that alone, even if its server id would match another
  // line.
  if (line.localId !== undefined) return saved.localId === line.localId;
  // The check for undefined keeps a line without any id from matching a saved line that also lacks
  // a server id.
  return line.id !== undefined && saved.id === line.id;
}

/** This ticket with the voucher details of each line's saved copy; a line without one keeps its own. */
export function applyVoucherInfo(t: TicketModel, saved: TicketModel): TicketModel {
  const ticketItems = t.ticketItems.map((l) => {
    // Falling back to the line itself makes the copy below write back its own values, so an
    // unmatched line keeps its voucher details without a separate branch.
    const s = saved.ticketItems.find((x) => isSavedCopyOf(l, x)) ?? l;
    // The voucher fields come after the spread and replace the line's own, including with
    // undefined: where a saved copy has no voucher code, the result has none either. Price, course
    // and the other fields stay as edited.
    return new TicketItemModel({
      ...l,
      fkVoucherMenu: s.fkVoucherMenu,
      voucherValue: s.voucherValue,
      voucherExpiry: s.voucherExpiry,
      voucherEmail: s.voucherEmail,
      voucherCode: s.voucherCode,
      ticketItemVoucher: s.ticketItemVoucher,
      ticketItemVouchers: s.ticketItemVouchers,
    });
  });
  // Other ticket fields are carried over by copyWith, and neither of the two tickets passed in is
  // changed.
  return t.copyWith({ ticketItems });
}
