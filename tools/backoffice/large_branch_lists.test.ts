/*
 * Checks that a generated branch has the promised list sizes, repeats exactly for one seed, and
 * holds records the app's own models can read. One reduced branch is built up front and shared by
 * most tests, while tests that need full counts or another seed build their own. Replies are
 * unwrapped into records by `listOf`, then either compared raw or passed through the models.
 * Printer routing is checked by feeding the replies through the real catalogue assembly.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueAssembly, CATALOGUE_PATHS, type CataloguePart } from '@features/catalogue';
import { PrinterGroupModel, PrinterModel } from '@features/printers';
import { CashMovementModel } from '@features/reports';
import { AreaModel, TableModel } from '@features/tables';
import { TicketModel } from '@features/ticket';
import { VoucherItemModel } from '../../src/features/payments/model/voucher_item_model';
import { loadFixtures } from './fixtures_loader';
import { LARGE_BRANCH, largeBranch } from './large_branch_fixture';
import { LARGE_BRANCH_LISTS } from './large_branch_lists';

type Json = Record<string, unknown>;

const demo = loadFixtures();
const small = {
  ...LARGE_BRANCH,
  menus: 300,
  categories: 6,
  choiceGroups: 12,
  openTickets: 0,
  lists: { ...LARGE_BRANCH_LISTS, historyTickets: 400, customers: 100, vouchers: 50 },
};

/** The records of an id-keyed "result" in its "ordinal" order. */
function listOf(body: unknown, inner?: string): Json[] {
  const result = (body as Json)['result'] as Json;
  // Customers sit one level deeper, under "Customer_", so `inner` names that key; the other lists
  // are directly in "result".
  const list = (inner === undefined ? result : result[inner]) as Json;
  // Order has to come from "ordinal": JavaScript enumerates integer-like keys in ascending order,
  // and history ids are assigned before the tickets are sorted by time.
  return (list['ordinal'] as string[]).map((id) => list[id] as Json);
}

describe("the large branch's lists", () => {
  const branch = largeBranch(demo, small);
  const kept = branch.kept();

  it('has its full counts at the default size', () => {
    const full = largeBranch(demo, { ...small, lists: LARGE_BRANCH_LISTS });
    const lists = full.kept();
    const areas = listOf(full.replies.get('area/simple'));
    const tables = listOf(full.replies.get('table/simple'));
    expect([areas.length, tables.length]).toEqual([3, 200]);
    // Equal sets mean no table points at an unknown area and no area is empty: 200 tables over 3
    // areas is 67 per area, leaving 66 in the last.
    expect(new Set(tables.map((t) => t['fk_area']))).toEqual(new Set(areas.map((a) => a['id'])));
    expect(listOf(lists.history)).toHaveLength(5_000);
    expect(listOf(lists.customers, 'Customer_')).toHaveLength(2_000);
    expect(lists.vouchers).toHaveLength(500);
    // A month of movements, eight a day.
    expect(listOf(lists.cashMovements)).toHaveLength(30 * 8);
  });

  it('is the same at each generation and another with another seed', () => {
    const again = largeBranch(demo, small);
    expect(JSON.stringify(again.kept())).toBe(JSON.stringify(kept));
    expect(JSON.stringify(again.replies.get('table/simple'))).toBe(
      JSON.stringify(branch.replies.get('table/simple')),
    );
    const other = largeBranch(demo, { ...small, lists: { ...LARGE_BRANCH_LISTS, seed: 7 } });
    expect(JSON.stringify(other.kept().history)).not.toBe(JSON.stringify(kept.history));
  });

  it('routes every menu to a kitchen printer group whose printers sit on loopback', () => {
    const printers = listOf(branch.replies.get('printer/simple')).map((p) => PrinterModel.fromMap(p));
    const links = (branch.replies.get('printer-group/get-mm-printer') as Json)['result'];
    const groups = listOf(branch.replies.get('printer-group/simple')).map((g) =>
      PrinterGroupModel.fromMap(g, links, printers),
    );
    expect(printers.every((p) => /^127\.\d+\.\d+\.\d+$/.test(p.ip ?? ''))).toBe(true);
    expect(new Set(printers.map((p) => p.ip)).size).toBe(printers.length);

    const assembly = new CatalogueAssembly();
    for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[]) {
      // Reply keys such as "table/simple" have no leading slash, so it is stripped before the
      // lookup.
      const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
      // A generated reply takes precedence, and the demo's fills in for parts the branch does not
      // replace.
      assembly.read(part, JSON.stringify(branch.replies.get(key) ?? demo.get(key)));
    }
    const rows = [...(assembly.result().menuService?.menuService.values() ?? [])].flat();
    expect(rows.length).toBeGreaterThan(0);
    const used = new Set(rows.map((r) => r.fkPrinterGroup));
    const kitchens = groups.filter((g) => g.name !== 'Receipt');
    // Every kitchen group gets menus, and each of them prints somewhere.
    expect(used).toEqual(new Set(kitchens.map((g) => g.id)));
    expect(kitchens.every((g) => g.printerIds.length > 0)).toBe(true);
  });

  it("gives records the app's readers take: tables, areas, history, vouchers and cash movements", () => {
    const tables = listOf(branch.replies.get('table/simple')).map((t) => TableModel.fromMap(t));
    const areas = listOf(branch.replies.get('area/simple')).map((a) => AreaModel.fromMap(a));
    expect(tables.every((t) => areas.some((a) => a.id === t.fkArea))).toBe(true);

    const history = listOf(kept.history).map((t) => TicketModel.fromMap(t));
    // The window is 30 whole UTC days ending with 2024-05-31, so it opens on 2 May and closes just
    // before 1 June.
    const from = Date.parse('2024-05-02T00:00:00Z');
    const to = Date.parse('2024-06-01T00:00:00Z');
    expect(
      history.every(
        (t) => t.status === 'CLOSED' && t.ticketPayments.length === 1 && t.ticketItems.length > 0,
      ),
    ).toBe(true);
    // A missing creation time counts as 0, which is 1970, and so fails the lower bound.
    expect(
      history.every((t) => (t.created?.getTime() ?? 0) >= from && (t.created?.getTime() ?? 0) < to),
    ).toBe(true);
    // With 400 tickets, every 40th is voided (10) and every fifth has a customer (80).
    expect(
      history.some((t) => t.voidReason !== undefined) && history.some((t) => t.customer !== undefined),
    ).toBe(true);

    // Vouchers are kept as a plain array, not an id-keyed reply, so `listOf` does not apply.
    const vouchers = kept.vouchers.map((v) => VoucherItemModel.fromMap(v));
    expect(new Set(vouchers.map((v) => v.code)).size).toBe(vouchers.length);
    const movements = listOf(kept.cashMovements).map((m) => CashMovementModel.fromJson(m));
    // The sign carries the direction: CASH_OUT and PETTY_CASH amounts are negative, CASH_IN and
    // FLOAT positive.
    expect(movements.some((m) => m.amount < 0) && movements.some((m) => m.amount > 0)).toBe(true);
  });
});
