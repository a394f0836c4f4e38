/**
 * Transfers through the order manager and the real ticket repository against the back-office
 * stand-in: what both tickets hold on the server after a transfer and after a refused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketModel, ticketBarcode } from '@features/ticket/model/ticket_model';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { NOW, ticket } from '@features/order/testing/cart_test_fixtures';
import {
  NO_CATALOGUE,
  kinds,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import { RecordingPrinting } from '@features/order/testing/recording_printing';
import {
  OrderManagerTransferFailure,
  OrderManagerTransferSuccess,
} from '@features/order/logic/order_manager_information_state';
import { sourceRemainder, type TransferInput } from './ticket_transfer';
import { SyncTicketManagerCubit } from '@features/ticket/logic/sync_ticket_manager_cubit';
import { EMPTY_CATALOGUE } from '@features/ticket/model/foreign_records';
import { namedLine, serverCopyOf, storedPriced } from '@features/order/testing/stored_tickets';
import { dbTime } from '../../../../tools/backoffice/routes/ticket_routes';

const session = CAFE_SESSION;
let h: OrderHarness;
let printing: RecordingPrinting;

beforeEach(async () => {
  printing = new RecordingPrinting();
  h = await startOrderHarness({ session: () => session, overrides: { printing } });
});
afterEach(async () => h.stop());

const named = namedLine;

const stored = (
  lines: TicketItemModel[],
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): Promise<TicketModel> => storedPriced(h, lines, over);

const onServer = (id: number | undefined): TicketModel => serverCopyOf(h, id);
const describeLines = (t: TicketModel): string[] =>
  t.ticketItems.map(
    (l) => `${l.menuName} x${l.qty}${l.voidReason === undefined ? '' : ` (${l.voidReason.reason})`}`,
  );

/** `k` units of a saved line picked in the selection sheet: the moving and the staying part. */
function unitsOf(l: TicketItemModel, k: number): TicketItemModel {
  const per = l.grandTotal / l.qty;
  const part = (qty: number, keepId: boolean): TicketItemModel => {
    const p = l.copyWith({ qty, subtotal: per * qty, grandTotal: per * qty });
    return keepId ? p : p.copyWith({ setIdToNull: true });
  };
  return l.copyWith({ leftOverSplitTicketItem: part(k, false), splitTicketItem: part(l.qty - k, true) });
}

const input = (selected: TicketItemModel[]): TransferInput => ({
  context: mounted,
  catalogue: NO_CATALOGUE,
  posEnvIsFineDining: false,
  selected,
  gstRate: 0.1,
  serviceChargeRate: 0,
  exclusions: [],
});

const line = (t: TicketModel, name: string): TicketItemModel => {
  const found = t.ticketItems.find((l) => l.menuName === name);
  if (found === undefined) throw new Error(`no ${name}`);
  return found;
};

describe('transferring some lines to an open ticket', () => {
  it('moves 2 of 5 coffees and a whole cake; the source keeps 3 coffees under their id and voids the cake', async () => {
    const source = await stored(
      [named('Coffee', 11, 5, 4), named('Cake', 12, 1, 5.5), named('Tea', 13, 1, 3)],
      { fkTable: 2 },
    );
    const destination = await stored([named('Juice', 15, 1, 7)], { fkTable: 6 });
    h.cubit.getTicket(source);
    h.states.length = 0;

    await h.cubit.transferTicketItems(
      () => {},
      destination,
      source,
      input([unitsOf(line(source, 'Coffee'), 2), line(source, 'Cake')]),
    );

    expect(kinds(h.states)).toEqual(['transferLoading', 'transferSuccess']);
    const left = onServer(source.id);
    expect(describeLines(left)).toEqual(['Coffee x3', 'Cake x1 (SPLIT)', 'Tea x1']);
    expect(line(left, 'Coffee').id).toBe(line(source, 'Coffee').id);
    expect(left.grandTotal).toBe(15);
    const arrived = onServer(destination.id);
    expect(describeLines(arrived)).toEqual(['Juice x1', 'Coffee x2', 'Cake x1']);
    expect(arrived.ticketItems.map((l) => l.ordinal)).toEqual([1, 2, 3]);
    expect(arrived.grandTotal).toBe(20.5);
    const success = h.states.at(-1) as OrderManagerTransferSuccess;
    expect([success.sourceTicket?.id, success.destinationTicket?.id]).toEqual([source.id, destination.id]);
    expect(printing.calls).toEqual(['transfer[Coffee x2, Cake x1]']);
  });

  it('moving every live line voids the source as a whole', async () => {
    const source = await stored([named('Coffee', 11, 1, 4)]);
    const destination = await stored([named('Juice', 15, 1, 7)]);
    await h.cubit.transferTicketItems(() => {}, destination, source, input([line(source, 'Coffee')]));
    expect(onServer(source.id).voidReason?.reason).toBe('SPLIT');
    expect((h.states.at(-1) as OrderManagerTransferSuccess).sourceTicket?.voidReason?.reason).toBe('split');
  });

  it.each([
    ['a server error', 500],
    ['a conflict', 409],
  ])('the destination refusing with %s loses nothing on either ticket', async (_name, status) => {
    const source = await stored([named('Coffee', 11, 5, 4), named('Cake', 12, 1, 5.5)]);
    const destination = await stored([named('Juice', 15, 1, 7)]);
    h.repo.server.reply = (c) =>
      c.method === 'PUT' && (c.body as { id?: unknown }).id === destination.id
        ? { status, body: { message: 'Table is being edited' } }
        : undefined;
    h.states.length = 0;

    await h.cubit.transferTicketItems(
      () => {},
      destination,
      source,
      input([unitsOf(line(source, 'Coffee'), 2), line(source, 'Cake')]),
    );

    expect(h.states.some((s) => s instanceof OrderManagerTransferSuccess)).toBe(false);
    expect(h.states.at(-1)?.kind).toBe(status === 409 ? 'failure' : 'transferFailure');
    expect(describeLines(onServer(source.id))).toEqual(['Coffee x5', 'Cake x1']);
    expect(onServer(source.id).grandTotal).toBe(25.5);
    expect(describeLines(onServer(destination.id))).toEqual(['Juice x1']);
    expect(printing.calls).toEqual([]);
  });

  it('names the refusal in the failure the transfer dialog shows', async () => {
    const source = await stored([named('Coffee', 11, 1, 4)]);
    const destination = await stored([named('Juice', 15, 1, 7)]);
    h.repo.server.reply = (c) =>
      c.method === 'PUT' && (c.body as { id?: unknown }).id === destination.id
        ? { status: 500, body: { message: 'Table is being edited' } }
        : undefined;
    await h.cubit.transferTicketItems(() => {}, destination, source, input([line(source, 'Coffee')]));
    expect((h.states.at(-1) as OrderManagerTransferFailure).message).toContain('Table is being edited');
  });
});

describe('a transfer whose source save loses its answer', () => {
  it.each([
    ['saved at once', false, 0],
    ['refused too, so kept for the replay', true, 2],
  ])(
    'is undone whole, its corrections %s, and names the ticket holding the items',
    async (_name, refuseCorrections, queued) => {
      const source = await stored([named('Coffee', 11, 5, 4), named('Cake', 12, 1, 5.5)], { fkTable: 2 });
      const destination = await stored([named('Juice', 15, 1, 7)], { fkTable: 6 });
      let sourceWrites = 0;
      // The source's save is stored, stamped a second later than the copy put back, then its answer
      // lost; a later write of either ticket may be refused.
      h.repo.server.afterWrite = (c, kept) => {
        if ((c.body as { id?: unknown }).id !== source.id || ++sourceWrites !== 1) return Promise.resolve();
        kept.updated = dbTime(new Date(Date.now() + 1000));
        return Promise.reject(new Error('lost'));
      };
      let destinationWrites = 0;
      h.repo.server.reply = (c) => {
        if (c.method !== 'PUT') return undefined;
        const id = (c.body as { id?: unknown }).id;
        const later = id === destination.id ? ++destinationWrites > 1 : id === source.id && sourceWrites >= 1;
        return refuseCorrections && later ? { status: 500, body: { message: 'Busy' } } : undefined;
      };

      await h.cubit.transferTicketItems(
        () => {},
        destination,
        source,
        input([unitsOf(line(source, 'Coffee'), 2), line(source, 'Cake')]),
      );

      const message = (h.states.at(-1) as OrderManagerTransferFailure).message;
      expect(message).toContain('Nothing was moved: the items stay on Table 2.');
      expect((await h.repo.queued()).length).toBe(queued);
      h.repo.server.reply = undefined;
      const replay = new SyncTicketManagerCubit(h.repo.repository, { hive: h.repo.hive, debugLog: () => {} });
      await replay.syncTicketsFromOffline(1, { branchId: 1, catalogue: EMPTY_CATALOGUE });
      expect([describeLines(onServer(source.id)), describeLines(onServer(destination.id))]).toEqual([
        ['Coffee x5', 'Cake x1'],
        ['Juice x1'],
      ]);
      expect(printing.calls).toEqual([]);
    },
  );
});

describe('transferring to a new ticket on a table', () => {
  it('creates the ticket on the table with the moved lines numbered from 1 and saves both', async () => {
    const source = await stored([named('Coffee', 11, 3, 4), named('Cake', 12, 1, 5.5)], { fkTable: 2 });
    let onSaved: TicketModel | undefined;
    await h.cubit.transferItemsToNewTicket(
      (t) => (onSaved = t),
      () => {},
      source,
      { ...input([line(source, 'Cake')]), tableId: 9 },
    );
    // The new ticket is handed over once its save and follow-ups are through: real calls, slower
    // on a loaded machine than any fixed pause.
    await vi.waitFor(() => expect(onSaved).toBeDefined(), { timeout: 10_000 });
    expect(onSaved?.fkTable).toBe(9);
    expect(describeLines(onServer(onSaved?.id))).toEqual(['Cake x1']);
    expect(onServer(onSaved?.id).ticketItems[0]?.ordinal).toBe(1);
    expect(describeLines(onServer(source.id))).toEqual(['Coffee x3', 'Cake x1 (SPLIT)']);
    expect(printing.calls).toEqual(['transfer[Cake x1]']);
  });

  it("gives each new ticket a barcode of its own, past the one in hand that the device's day count gave", async () => {
    const prefix = String(session.deviceCurrent?.id ?? 0);
    const inHand = ticketBarcode(prefix, session.branch, 1, new Date());
    const source = await stored([named('Coffee', 11, 3, 4), named('Cake', 12, 1, 5.5)], { barcode: inHand });
    const made: TicketModel[] = [];
    for (const name of ['Cake', 'Coffee']) {
      const from = onServer(source.id);
      await h.cubit.transferItemsToNewTicket(
        (t) => void made.push(t),
        () => {},
        from,
        { ...input([line(from, name)]), tableId: 9 },
      );
    }
    await vi.waitFor(() => expect(made.length).toBe(2), { timeout: 10_000 });
    const barcodes = [inHand, ...made.map((t) => t.barcode)];
    expect(new Set(barcodes).size).toBe(3);
  });

  it('a refused new ticket gives the source its lines back', async () => {
    const source = await stored([named('Coffee', 11, 3, 4), named('Cake', 12, 1, 5.5)]);
    h.repo.server.reply = (c) =>
      c.method === 'POST' ? { status: 500, body: { message: 'No tables' } } : undefined;
    let saved = false;
    await h.cubit.transferItemsToNewTicket(
      () => (saved = true),
      () => {},
      source,
      { ...input([line(source, 'Cake')]), tableId: 9 },
    );
    expect(saved).toBe(false);
    expect(describeLines(onServer(source.id))).toEqual(['Coffee x3', 'Cake x1']);
  });
});

describe('what the source keeps', () => {
  it('drops a whole line that was never saved', () => {
    const unsaved = named('Tea', 13, 1, 3);
    expect(sourceRemainder(ticket({ ticketItems: [unsaved] }), [unsaved], NOW)).toEqual([]);
  });
});
