/*
 * Pins down how tickets are read from server JSON, written back, copied, compared and read as
 * lists. Most cases start from one of two builders, a minimal server object or a default ticket,
 * and override just the fields under test. The reading cases separate bad values that fall back to
 * a default from those that fail the whole ticket. The last group shows that such a failure stays
 * confined to its own entry in a list.
 */
import { describe, expect, it } from 'vitest';
import { TicketAction } from './ticket_action';
import { ReadError } from '@core/helpers/readers';
import { TicketListReader } from './ticket_list_reader';
import { TicketModel } from './ticket_model';
import { CREATED, NOW, line, lineJson } from '../testing/test_fixtures';
import { VoidReasonModel } from './void_reason_model';

/**
 * The overrides are spread last, so a case can replace a base value such as the id with an
 * unreadable one.
 */
const ticketJson = (over: Record<string, unknown> = {}) => ({
  id: '7',
  fk_service: '2',
  barcode: 'B1',
  status: 'OPEN',
  lopo_gained: '',
  auto_print_kitchen: '',
  ...over,
});
/**
 * Index 7 picks the options parameter of generateDefaultTicket. The fixed clock and time zone keep
 * the barcode date the same on every run.
 */
const defaultTicket = (over: Parameters<typeof TicketModel.generateDefaultTicket>[7] = {}) =>
  TicketModel.generateDefaultTicket(
    1,
    { id: 3, timezone: 'Australia/Sydney' },
    '12',
    undefined,
    false,
    undefined,
    undefined,
    { now: NOW, ...over },
  );

describe('TicketModel server form', () => {
  it('reads rows: [] is empty, an object gives one line per entry other than "ordinal"', () => {
    expect(TicketModel.fromMap(ticketJson({ TicketItem_: [] })).ticketItems).toEqual([]);
    const t = TicketModel.fromMap(
      ticketJson({
        TicketItem_: {
          ordinal: ['b', 'a'],
          b: lineJson({ menu_name: 'B' }),
          a: lineJson({ menu_name: 'A' }),
        },
      }),
    );
    expect(t.ticketItems.map((l) => l.menuName)).toEqual(['B', 'A']);
    expect([...t.ticketItem.keys()]).toEqual(['b', 'a']);
    // A ticket read from the server counts as synced and gets no local id.
    expect([t.isSync, t.isErrorConflict, t.isTableNone, t.localId]).toEqual([true, false, false, undefined]);
  });

  // Unreadable entries become 0 and keep their position, an object gives its values, and a bare
  // text gives an empty list. A missing key stays undefined, so "no information" differs from "no
  // tables".
  it.each([
    [
      ['3', 5, 'x'],
      [3, 5, 0],
    ],
    [{ id: '7' }, [7]],
    ['3', []],
    [undefined, undefined],
  ])('fk_table_ %j reads %j', (raw, tables) => {
    expect(TicketModel.fromMap(ticketJson({ fk_table_: raw })).tables).toEqual(tables);
  });

  it('writes missing lists back as [] and the joined tables as texts', () => {
    const m = TicketModel.fromMap(ticketJson()).toMap();
    for (const k of [
      'TicketItem_',
      'TicketPayment_',
      'Spi_',
      'SpiMoto_',
      'TicketDiscount_',
      'LinklyCloud_',
      'Wpitap_',
      'fk_table_',
    ])
      expect(m[k]).toEqual([]);
    expect(TicketModel.fromMap(ticketJson({ fk_table_: [3, '4'] })).toMap().fk_table_).toEqual(['3', '4']);
  });

  // Fallbacks differ by field: the unreadable grand_total gives 0, the unreadable fk_area gives
  // undefined, and the absent bar-tab limit gives 0.
  it('reads numbers and flags given as text or numbers', () => {
    const t = TicketModel.fromMap(
      ticketJson({
        subtotal: '12.50',
        tip: 2,
        grand_total: 'abc',
        service_charge: '1.25',
        person: '4',
        fk_area: 'x',
        new_sms: '3',
      }),
    );
    expect([
      t.id,
      t.fkService,
      t.subtotal,
      t.tip,
      t.grandTotal,
      t.serviceCharge,
      t.person,
      t.fkArea,
      t.newSms,
      t.bartabLimit,
    ]).toEqual([7, 2, 12.5, 2, 0, 1.25, 4, undefined, 3, 0]);
  });

  // Surrounding spaces are ignored but letter case counts, so lower-case "void" matches no action.
  it.each([
    [' VOID ', TicketAction.ticketvoid],
    ['void', undefined],
  ])('action %j reads %s', (action, kind) => {
    expect(TicketModel.fromMap(ticketJson({ action })).action).toBe(kind);
  });

  it('holds the eta as 12-hour text and sends it as 24-hour text; table_name fills the stick name', () => {
    const t = TicketModel.fromMap(ticketJson({ eta: '13:05', table_name: 'TABLE STICK 4' }));
    expect(t.eta).toBe('01:05 PM');
    expect(t.toMap().eta).toBe('13:05');
    expect([t.tableStickName, t.tableName]).toEqual(['TABLE STICK 4', undefined]);
    expect(t.toMap().action).toBeNull();
    expect(t.copyWith({ action: TicketAction.ticketvoid }).toMap().action).toBe('VOID');
  });

  it('sends "source": "OFFLINE" only for a ticket the server does not hold', () => {
    const t = TicketModel.fromMap(ticketJson());
    // Tests for the key itself, since a key holding undefined would also compare equal to
    // undefined.
    expect('source' in t.toMap()).toBe(false);
    expect(t.copyWith({ isSync: false }).toMap().source).toBe('OFFLINE');
  });

  it('sends the member units of the valid lines as member_id', () => {
    const voided = new VoidReasonModel('cancel', NOW);
    const t = defaultTicket({
      ticketItems: [
        line({ memberQty: 2 }),
        line({ memberQty: 1 }),
        line({ memberQty: 3, voidReason: voided }),
      ],
    });
    // Without a memberId nothing is sent, even though the lines carry member units.
    expect(t.toMap().member_id).toBeNull();
    // The units replace the id on sending: 2 + 1 = 3, with the voided line's 3 units left out.
    expect(t.copyWith({ memberId: '0' }).toMap().member_id).toBe(3);
    expect(TicketModel.fromMap(ticketJson({ member_id: 12 })).memberId).toBe('12');
  });

  // The last column is the field the error must name. For nested records that is the inner key,
  // such as "reason" inside Void or "person" inside a line.
  it.each([
    ['an id that is no integer', { id: 'x' }, 'id'],
    ['a service charge that is no number', { service_charge: 'abc' }, 'service_charge'],
    ['TicketLinkly_ as an array', { TicketLinkly_: [] }, 'TicketLinkly_'],
    ['an eta that is not HH:mm', { eta: '1pm' }, 'eta'],
    ['a Void without reason', { Void: { created: CREATED } }, 'reason'],
    ['a bad line', { TicketItem_: { 1: { menu_name: 'x' } } }, 'person'],
  ])('fails the read with %s', (_n, over, field) => {
    // Wrapped in a function because toThrow has to make the call itself. The second call below
    // gets hold of the error to check its field; had nothing been thrown, the toThrow check would
    // already have failed.
    const read = () => TicketModel.fromMap(ticketJson(over));
    expect(read).toThrow(ReadError);
    try {
      read();
    } catch (e) {
      expect((e as ReadError).field).toBe(field);
    }
  });

  // An empty array counts as no record under TicketLinkly, whereas the same value under
  // TicketLinkly_ fails the read.
  it('reads a bistro group and a Linkly record only from non-empty objects', () => {
    const t = TicketModel.fromMap(ticketJson({ BistroGroup: {}, TicketLinkly: [] }));
    expect([t.bistroGroup, t.ticketLinkly]).toEqual([undefined, undefined]);
    expect(
      TicketModel.fromMap(ticketJson({ BistroGroup: { code: 'ABCDE', person: '2' } })).bistroGroup?.person,
    ).toBe(2);
  });

  it('does not give the ticket back from toMap then fromMap (rows travel as arrays)', () => {
    const t = defaultTicket({ ticketItems: [line()] });
    // toMap writes the single line inside an array, but lines are read from an object keyed by id,
    // so none come back.
    expect(TicketModel.fromMap(t.toMap()).ticketItems).toEqual([]);
  });
});

describe('TicketModel copies and defaults', () => {
  it('keeps lines in ordinal order, a line without ordinal counting 0', () => {
    const t = defaultTicket({
      ticketItems: [
        line({ ordinal: 3, menuName: 'c' }),
        line({ menuName: 'none' }),
        line({ ordinal: 1, menuName: 'a' }),
      ],
    });
    // An empty copyWith still sorts: ordinals 3, none and 1 count as 3, 0 and 1, which gives none,
    // a, c.
    expect(t.copyWith().ticketItems.map((l) => l.menuName)).toEqual(['none', 'a', 'c']);
    const reordered = t.copyWith({
      ticketItems: [line({ ordinal: 2, menuName: 'x' }), line({ ordinal: 0, menuName: 'y' })],
    });
    expect(reordered.ticketItems.map((l) => l.menuName)).toEqual(['y', 'x']);
  });

  it('clear flags win over given values', () => {
    const t = defaultTicket().copyWith({
      guest: 'Ann',
      bartab: 'PREPAID',
      bartabLimit: 50,
      bartabExpiry: NOW,
    });
    // copyWith applies the given values first and the flags afterwards, so "Bob" is set and then
    // removed.
    expect(t.copyWith({ unassignGuest: true, guest: 'Bob' }).guest).toBeUndefined();
    const cleared = t.copyWith({ clearBarTab: true });
    expect([cleared.bartab, cleared.bartabLimit, cleared.bartabExpiry]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('is equal regardless of isSync and the id-keyed maps', () => {
    const t = defaultTicket();
    // Both changed fields are absent from the EQUALITY list, while tip in the next check is part
    // of it.
    expect(t.equals(t.copyWith({ isSync: false, ticketItem: new Map([['1', line()]]) }))).toBe(true);
    expect(t.equals(t.copyWith({ tip: 1 }))).toBe(false);
  });

  it('builds the default ticket with its barcode, receipt code and empty lists', () => {
    const t = defaultTicket({ incrementId: 42 });
    // Prefix "12", day "240501" and running number "42" joined without separators.
    expect(t.barcode).toBe('1224050142');
    // The code is random, so only its length and alphabet can be checked.
    expect(t.uriCode).toMatch(/^[A-Za-z0-9]{16}$/);
    expect([t.status, t.dailyNumber, t.fkBranch, t.isSync, t.tables]).toEqual(['OPEN', '', 3, true, []]);
  });
});

describe('TicketListReader', () => {
  it('skips and reports one malformed ticket, keeping the order of "ordinal"', () => {
    // JavaScript lists integer-like keys in ascending order (4, 5, 9), so getting "first" before
    // "last" proves that "ordinal" sets the order.
    const reply = {
      ordinal: [9, 4, 5],
      9: ticketJson({ barcode: 'first' }),
      4: ticketJson({ id: 'bad' }),
      5: ticketJson({ barcode: 'last' }),
    };
    const { tickets, failures } = TicketListReader.parseTickets(reply);
    expect(tickets.map((t) => t.barcode)).toEqual(['first', 'last']);
    // The numeric 4 in "ordinal" is turned into text before the lookup, so the failure reports
    // "4".
    expect(failures.map((f) => f.key)).toEqual(['4']);
    expect(failures[0].error).toBeInstanceOf(ReadError);
    // Socket replies hold the same list one level down, under "Ticket_". Passing undefined selects
    // the default empty catalogue.
    expect(
      TicketListReader.parseTickets({ Ticket_: reply }, undefined, { isFromSocket: true }).tickets,
    ).toHaveLength(2);
    // A socket reply without "Ticket_" gives no entries and does not throw.
    expect(TicketListReader.parseTickets({}, undefined, { isFromSocket: true }).tickets).toEqual([]);
  });
});
