/** Small plan tickets and groups for the floor-plan mode tests. */
import type { FloorGroup, PlanTicket } from '../logic/plan_ticket';

/**
 * Builds complete tickets and groups from the few facts a test names; the defaults give a saved,
 * open, unpaid ticket with valid lines, seated only if a main table is given.
 */
export function planTicket(over: Partial<PlanTicket> & { key: string }): PlanTicket {
  return {
    serviceId: 1,
    tableIds: over.mainTableId !== undefined ? [over.mainTableId] : [],
    saved: true,
    closed: false,
    voided: false,
    voidAction: false,
    held: false,
    hasPayment: false,
    hasValidPayment: false,
    hasValidItems: true,
    fullyPaid: false,
    physicalVoucher: false,
    tableOrder: false,
    barcode: `B${over.key}`,
    due: 10,
    ...over,
  };
}

/**
 * A held ticket makes a bistro group unless the caller decides otherwise, and the plan's "plain"
 * is the opposite.
 */
export function groupOf(t: PlanTicket, bistro = t.held): FloorGroup {
  return {
    newest: t,
    bistro,
    plan: {
      newestKey: t.key,
      tableIds: [...new Set([...(t.mainTableId !== undefined ? [t.mainTableId] : []), ...t.tableIds])],
      pax: t.pax ?? 0,
      total: 0,
      plain: !bistro,
    },
  };
}
