/**
 * The open ticket groups of a service as the floor plan draws them: a bistro group's tickets
 * together (by group code, oldest first), every other ticket alone, each judged by its newest ticket.
 * Each group also carries its newest ticket as the plain facts the floor plan's modes judge.
 */
import type { PlanGroup } from '@features/tables';
import type { FloorGroup, PlanTicket } from '../plan_ticket';
import {
  calculateBillAmount,
  hasPendingCorrection,
  hasValidItems,
  hasValidPayment,
  isBistro,
  isFullyPaid,
  isVoidAction,
  type TicketModel,
} from '@features/ticket';

/**
 * For a bistro group `tickets` runs oldest to newest, so `newest` is its last entry; any other
 * group holds that one ticket.
 */
export interface TicketGroupOfPlan {
  readonly group: PlanGroup;
  readonly newest: TicketModel;
  readonly tickets: readonly TicketModel[];
  readonly bistro: boolean;
}

/**
 * The prefix keeps the two kinds of id apart: server id 12 gives "s12", local id "12" gives "l12".
 * A ticket with neither gets an empty key.
 */
export const ticketKeyOf = (t: TicketModel): string =>
  t.id !== undefined ? `s${t.id}` : t.localId !== undefined ? `l${t.localId}` : '';

/**
 * The main table comes first and repeats are dropped: fkTable 11 with tables [11, 12] gives [11,
 * 12].
 */
function tablesOf(t: TicketModel): number[] {
  const ids = [...(t.fkTable !== undefined ? [t.fkTable] : []), ...(t.tables ?? [])];
  return [...new Set(ids)];
}

export interface PlanFacts {
  readonly giftVouchers: boolean;
  readonly tableOrderServiceIds: ReadonlySet<number>;
}

/**
 * `tableIds` is the ticket's own list as it stands, without the main table merged in as tablesOf
 * does. A physical voucher counts only while gift vouchers are on and its line is not voided.
 */
export function planTicketOf(t: TicketModel, facts: PlanFacts): PlanTicket {
  return {
    key: ticketKeyOf(t),
    serviceId: t.fkService ?? 0,
    mainTableId: t.fkTable,
    tableIds: t.tables ?? [],
    pax: t.person,
    areaId: t.fkArea,
    stickName: t.tableStickName,
    saved: t.id !== undefined,
    closed: t.status.toUpperCase() === 'CLOSED',
    voided: t.voidReason !== undefined,
    voidAction: isVoidAction(t),
    held: isBistro(t),
    bistroCode: t.bistroGroup?.code,
    hasPayment: t.ticketPayments.length > 0,
    hasValidPayment: hasValidPayment(t),
    hasValidItems: hasValidItems(t),
    fullyPaid: isFullyPaid(t),
    physicalVoucher:
      facts.giftVouchers &&
      t.ticketItems.some((l) => l.voidReason === undefined && l.containsPhysicalVoucherItem(true)),
    tableOrder: t.fkService !== undefined && facts.tableOrderServiceIds.has(t.fkService),
    dailyNumber: t.dailyNumber,
    barcode: t.barcode,
    created: t.created,
    due: calculateBillAmount(t),
  };
}

export function floorPlanGroups(tickets: readonly TicketModel[], serviceId: number): TicketGroupOfPlan[] {
  const byCode = new Map<string, TicketModel[]>();
  const lone: TicketModel[][] = [];
  for (const t of tickets) {
    if (t.fkService !== serviceId) continue;
    const code = t.bistroGroup?.code;
    // An empty code counts as no code; otherwise unrelated tickets with empty codes would be
    // merged into one group.
    if (code === undefined || code === '') lone.push([t]);
    else byCode.set(code, [...(byCode.get(code) ?? []), t]);
  }
  // A ticket without a creation time counts as 0, so it sorts as the oldest.
  const age = (t: TicketModel) => t.created?.getTime() ?? 0;
  const groups: { tickets: TicketModel[]; bistro: boolean }[] = [
    ...lone.map((tickets) => ({ tickets, bistro: false })),
    ...[...byCode.values()].map((tickets) => ({
      tickets: [...tickets].sort((a, b) => age(a) - age(b)),
      bistro: true,
    })),
  ];
  const result: TicketGroupOfPlan[] = [];
  for (const { tickets: list, bistro } of groups) {
    // Bistro lists were sorted by ascending age above, so the last entry is the newest; on equal
    // times the stable sort lets the later one in the input win.
    const newest = list[list.length - 1];
    if (newest === undefined) continue;
    // One step in preparation hides the whole bistro group, whichever step it is; status and void
    // reason are judged only for a ticket standing alone.
    const open = bistro
      ? list.every((t) => t.bistroGroup?.preparing === undefined)
      : newest.status.toUpperCase() !== 'CLOSED' && newest.voidReason === undefined;
    if (!open) continue;
    // Tables, pax and creation time come from the newest ticket, while the total and the pending
    // correction take in the whole list: steps of 6 and 4 for the same 2 guests give a total of 10
    // and a pax of 2.
    result.push({
      newest,
      tickets: list,
      bistro,
      group: {
        newestKey: ticketKeyOf(newest),
        tableIds: tablesOf(newest),
        pax: newest.person ?? 0,
        total: list.reduce((s, t) => s + t.grandTotal, 0),
        created: newest.created,
        plain: !bistro && newest.fkBistroGroup === undefined,
        correctionPending: list.some(hasPendingCorrection),
      },
    });
  }
  return result.sort((a, b) => age(b.newest) - age(a.newest));
}

export function floorGroupsOf(groups: readonly TicketGroupOfPlan[], facts: PlanFacts): FloorGroup[] {
  return groups.map((g) => ({ plan: g.group, newest: planTicketOf(g.newest, facts), bistro: g.bistro }));
}
