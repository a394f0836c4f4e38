/*
 * Packs print jobs from a fixture ticket whose lines embed menus, then checks what the jobs carry
 * and what they print. The first group reads the packed record back and renders each job twice,
 * once with the slim ticket and once with the whole one, to show that the menus never reach the
 * paper. The second group checks sharing: one ticket must give one byte array, and equal bytes
 * must give one rebuilt record. Those checks use `toBe`, because equal content alone would not
 * show that the work was done once.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it, vi } from 'vitest';
import { serialize } from 'node:v8';
import { printSessionTransport } from '@app/print_session_wiring';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { ChildItemModel } from '@features/ticket/model/ticket_item_model';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { EscPosBackgroundRenderer, packEscPosJob } from './esc_pos_background_renderer';
import {
  STORED_RECORD_KEY,
  rebuildStoredRecords,
  storedRecordBytes,
  storedRecordIn,
} from './esc_pos_job_arguments';
import { renderEscPosJob } from './esc_pos_render_job';
import { docketCourseMap, docketParents, docketSession } from '../testing/kitchen_docket_test_support';
import { receiptSession, receiptTicket } from '../testing/receipt_test_support';
import { receiptPrintout } from '../printouts/receipt';
import { printoutFor } from '../testing/printout_by_name';

/** A menu as the catalogue embeds it in a line: choice groups aside, a long description and member rules. */
const menuOf = (id: number): MenuModel =>
  MenuModel.fromMap([], {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name: `Menu ${id}`,
    coloring: '',
    description: 'slow-roasted, served with seasonal greens and a jus '.repeat(20),
  });

/** The receipt fixture's ticket with a menu on every line and a set-menu component on the first. */
function ticketWithMenus(): TicketModel {
  const t = receiptTicket();
  // The line menus get ids from 100 up and the component below gets 200, so the two never share an
  // id. `map` returns a new array, so replacing its first entry leaves the fixture's own list
  // alone.
  const lines = t.ticketItems.map((l, i) => l.copyWith({ menu: menuOf(100 + i) }));
  // The component is the first line itself with an empty `childItem`, which keeps the nesting one
  // level deep. That level is enough to reach the recursive step that strips menus from
  // components.
  const component = lines[0]!.copyWith({ menu: menuOf(200), childItem: [] });
  lines[0] = lines[0]!.copyWith({ childItem: [ChildItemModel.copyWith(component)] });
  return t.copyWith({ ticketItems: lines });
}

/**
 * Only the ticket entry is swapped, for the bytes of the ticket with its menus still in place. The
 * rest of the job is shared, so a difference in the printed bytes can only come from the ticket.
 */
const withFullTicket = (job: ReturnType<typeof packEscPosJob>, ticket: TicketModel) => ({
  ...job,
  payload: { ...job.payload, ticket: { [STORED_RECORD_KEY]: storedRecordBytes(ticket) } },
});

const flags = {
  isReprint: false,
  isCopy: false,
  isFallback: false,
  duplicateNumber: 0,
  totalCharPerLine: 48,
};

describe("a print job's ticket", () => {
  it('travels as its stored bytes alone, without the menus its lines and components embed', () => {
    const ticket = ticketWithMenus();
    const job = packEscPosJob(
      receiptPrintout,
      { ticket, session: receiptSession(), ...flags },
      printSessionTransport,
    );
    const packed = job.payload['ticket'] as Record<string, unknown>;
    expect(Object.keys(packed)).toEqual([STORED_RECORD_KEY]);
    const carried = storedRecordIn(packed) as TicketModel;
    // The expected list takes its length from the carried ticket, so this line alone would accept
    // a ticket that had lost lines. The comparison with the source ticket below covers that.
    expect(carried.ticketItems.map((l) => l.menu)).toEqual(carried.ticketItems.map(() => undefined));
    expect(carried.ticketItems[0]!.childItem[0]!.ticketItem.menu).toBeUndefined();
    expect(carried.ticketItems.map((l) => [l.menuName, l.qty, l.grandTotal])).toEqual(
      ticket.ticketItems.map((l) => [l.menuName, l.qty, l.grandTotal]),
    );
    // Doubling the slim size asks for less than half of the full form. Each menu description is 52
    // characters repeated 20 times, 1040 in all, so a menu that slipped back into the job would
    // add noticeably to its size.
    expect(serialize(packed).length * 2).toBeLessThan(
      serialize({ [STORED_RECORD_KEY]: storedRecordBytes(ticket), ...ticket.toMap() }).length,
    );
  });

  // The remaining payload is built by a function, so each case makes its own session and docket
  // maps when it runs. The docket cases pass headings and parent items ready-made because the
  // layouts take them as arguments.
  it.each([
    ['printReceipt', () => ({ session: receiptSession(), ...flags })],
    ['printBill', () => ({ session: receiptSession(), ...flags })],
    [
      'printKitchen',
      () => ({
        session: docketSession(),
        originalTicket: null,
        printerCourseMap: docketCourseMap(),
        parentItems: docketParents(),
        isTransferItem: false,
        ...flags,
      }),
    ],
    [
      'printChecker',
      () => ({
        session: docketSession(),
        printerCourseMap: docketCourseMap(),
        parentItems: docketParents(),
        ...flags,
      }),
    ],
  ])('%s prints the same bytes as from the whole ticket', async (kind, rest) => {
    // A bill prints the time it is printed: both layouts are made at one moment, or a minute that
    // turns between them (likelier on a loaded machine) would tell them apart.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-06T09:30:15+10:00') });
    // Only `Date` is faked above, so real timers and promises still drive the asynchronous
    // rendering.
    try {
      const ticket = ticketWithMenus();
      const job = packEscPosJob(printoutFor(kind), { ticket, ...rest() }, printSessionTransport, 'en-AU');
      const options = { sessions: printSessionTransport };
      const slim = await renderEscPosJob(job, options);
      expect([...slim]).toEqual([...(await renderEscPosJob(withFullTicket(job, ticket), options))]);
      // Two empty printouts would also compare equal; a length above 100 rules that out.
      expect(slim.length).toBeGreaterThan(100);
    } finally {
      // Runs even when an expectation throws, so the fixed clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("a ticket's stored bytes", () => {
  it('are the ones every job of the ticket carries, and the ones readied ahead of its jobs', () => {
    const ticket = ticketWithMenus();
    // Each call packs a new job, so getting the same array back shows reuse across jobs and not
    // within one.
    const carried = () =>
      (
        packEscPosJob(receiptPrintout, { ticket, session: receiptSession(), ...flags }, printSessionTransport)
          .payload['ticket'] as Record<string, unknown>
      )[STORED_RECORD_KEY];
    const readied: (readonly Uint8Array[])[] = [];
    new EscPosBackgroundRenderer({
      sessions: printSessionTransport,
      // Each call to the preparer is kept as its own entry, which lets the test count batches as
      // well as records.
      preparer: (records) => readied.push(records),
    }).prepare([ticket, { plain: true }]);
    const bytes = carried();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // One batch holding one array: the plain object passed to `prepare` beside the ticket adds no
    // bytes. The identity checks that follow rule out equal arrays made twice.
    expect([carried(), readied]).toEqual([bytes, [[bytes]]]);
    expect(carried()).toBe(bytes);
    expect(readied[0]?.[0]).toBe(bytes);
  });

  it('are made once per ticket, and each copy of them is read back as one record, readied ahead or not', () => {
    const ticket = ticketWithMenus();
    const bytes = storedRecordBytes(ticket);
    expect(storedRecordBytes(ticket)).toBe(bytes);
    // `structuredClone` gives a new array with the same content, as a message to a worker would,
    // so a record found again this way cannot have been matched by array identity.
    const carried = (copy: boolean) =>
      storedRecordIn({ [STORED_RECORD_KEY]: copy ? structuredClone(bytes) : bytes }) as TicketModel;
    const first = carried(true);
    expect([carried(true), carried(false)]).toEqual([first, first]);
    expect(carried(true)).toBe(first);

    const other = ticket.copyWith({ dailyNumber: '99' });
    const otherBytes = storedRecordBytes(other) ?? new Uint8Array();
    // Rebuilds from one clone before a job asks for the record. The later reads use the original
    // array and another clone, and both must find that same record.
    rebuildStoredRecords([structuredClone(otherBytes)]);
    const readied = storedRecordIn({ [STORED_RECORD_KEY]: otherBytes }) as TicketModel;
    expect(readied.dailyNumber).toBe('99');
    expect(storedRecordIn({ [STORED_RECORD_KEY]: structuredClone(otherBytes) })).toBe(readied);
    // Rebuilding the second ticket must not push out the first one's record.
    expect(carried(true)).toBe(first);
  });

  it('that do not decode fail their job, readied ahead or not', () => {
    const broken = Uint8Array.of(1, 2, 3);
    // This call stands outside the expectation, so a throw here would fail the test: readying
    // ahead has to absorb bytes that do not decode and leave the error to the job that reads them.
    rebuildStoredRecords([broken]);
    expect(() => storedRecordIn({ [STORED_RECORD_KEY]: broken })).toThrow(TypeError);
  });
});
