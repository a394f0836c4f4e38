/*
 * Pins the binary form of stored tickets and of the records nested in them. Records from the
 * fixtures are encoded, inspected field by field and decoded again, and altered copies are rebuilt
 * from raw field pairs to show what reading does with missing, extra, duplicate or mistyped
 * fields. The expected type and field numbers are written out by hand, so a change to the stored
 * layout fails here even when writing and reading still agree with each other. One registry serves
 * all the tests.
 */
import { describe, expect, it } from 'vitest';
import { UserAliasModel } from '@features/session/model/user_alias_model';
import { UserModel } from '@features/session/model/user_model';
import { UserUpdateModel } from '@features/session/model/user_update_model';
import { DeviceModel } from '@features/session/model/device_model';
import { MenuMemberRuleModel } from '@features/catalogue/model/menu_member_rule_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { CustomerModel } from '@features/customers';
import { DiscountStandIn, readCustomer } from '../foreign_records';
import { OnlineOrderPickupType } from '../online_order_pickup_type';
import { SyncTicketActionType } from '../sync_ticket_action_type';
import type { TicketItemModel } from '../ticket_item_model';
import { TicketModel } from '../ticket_model';
import { TicketSplitInformationModel } from '../ticket_split_information_model';
import { VoidReasonModel } from '../void_reason_model';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { BinaryWriter, CodecError, ValueTag, decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { OnlineOrderPickupTypeAdapter, SyncTicketActionTypeAdapter } from './ticket_enum_adapters';
import { TICKET_ADAPTERS } from './index';
import { fullLine, fullTicket, ticketRegistry } from '../../testing/ticket_store_fixture';

const registry = ticketRegistry();
const encode = (v: unknown) => encodeValue(v, registry);
const decode = (b: Uint8Array) => decodeValue(b, registry);
/**
 * Both ends are included: range(0, 107, [78, 82, 84, 86, 88]) gives 108 numbers less 5, which is
 * 103.
 */
const range = (from: number, to: number, without: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((n) => !without.includes(n));

/** The (field number, value) pairs of a stored record, to rebuild it with changes. */
function pairs(v: unknown): [number, unknown][] {
  // Goes through the encoded bytes and not the object's properties, so the pairs hold just what
  // the adapter writes, in the order it writes them.
  const seen = inspectRecord(encode(v), registry);
  return seen.fieldNumbers.map((n) => [n, seen.fields.get(n)]);
}

function rebuild(
  typeId: number,
  v: unknown,
  change: (p: [number, unknown][]) => [number, unknown][],
): unknown {
  // Writing and reading happen in one call. The pairs are written as given, so a test can leave
  // out a number, repeat one or add one that the adapter does not have.
  return decode(encodeRawRecord(typeId, change(pairs(v)), registry));
}

/**
 * Returns a function for rebuild. A number left out here is absent from the record, which is a
 * different case from one stored as null.
 */
const without = (nos: number[]) => (p: [number, unknown][]) => p.filter(([n]) => !nos.includes(n));
/**
 * Changes only pairs that are already there; a number the record lacks is not added, so tests that
 * need an extra field append the pair themselves.
 */
const replace = (no: number, value: unknown) => (p: [number, unknown][]) =>
  p.map(([n, v]): [number, unknown] => (n === no ? [n, value] : [n, v]));

describe('stored ticket record', () => {
  // Three lines, so their keys run from '1001' to '1003', and a ticketBeforeLocalUpdate, which
  // puts a second full ticket in field 76.
  const ticket = fullTicket(3, { before: true });
  const bytes = encode(ticket);

  it('writes 103 fields numbered 0 to 107 without 78, 82, 84, 86 and 88', () => {
    const seen = inspectRecord(bytes, registry);
    expect(seen.typeId).toBe(0);
    expect(seen.count).toBe(103);
    // The array comparison also fixes the order: fields are written by ascending number.
    expect(seen.fieldNumbers).toEqual(range(0, 107, [78, 82, 84, 86, 88]));
    // The ticket as last synced is a full nested ticket record.
    expect((seen.fields.get(76) as TicketModel).ticketItems).toHaveLength(1);
    // The nested ticket is encoded on its own here, to show that it is not written in a shortened
    // form.
    expect(inspectRecord(encode(ticket.ticketBeforeLocalUpdate), registry).count).toBe(103);
  });

  it('reads a fully populated ticket back equal, with every nested row', () => {
    const back = decode(bytes) as TicketModel;
    expect(back).toBeInstanceOf(TicketModel);
    expect(back.equals(ticket)).toBe(true);
    // Fields left out of the ticket's equality are kept too: the stored bytes come out the same.
    expect(encode(back)).toEqual(bytes);
    expect([...back.ticketItem.keys()]).toEqual(['1001', '1002', '1003']);
    // The map is keyed by text, and '1002' is the second line, at index 1 of the list.
    expect(back.ticketItem.get('1002')!.equals(ticket.ticketItems[1])).toBe(true);
    const set = back.ticketItems[0]!;
    expect(set.childItem.map((c) => c.ticketItem.menuName)).toEqual(['Component 1', 'Component 2']);
    // A component carries its parent line, and that link must still be there after reading.
    expect(set.childItem[0]!.ticketItem.parentTicketItem!.menuName).toBe('Breakfast Set');
    expect(set.ticketItemChoices.map((c) => c.choiceName)).toEqual(['Choice 1', 'Choice 2']);
    expect(set.ticketItemDiscounts[0]!.menuMemberRule).toBeInstanceOf(MenuMemberRuleModel);
    expect(set.menu).toBeInstanceOf(MenuModel);
    expect(set.lineKey).toBe(ticket.ticketItems[0]!.lineKey);
    expect(set.splitTicketItem!.subtotal).toBe(5.5);
    // Each value is the opposite of the default for a missing field, which is true, false and
    // false, so a field lost on the way would show.
    expect([back.isSync, back.isErrorConflict, back.isTableNone]).toEqual([false, true, true]);
    // Neither is the first member of its enumeration, so falling back to the default would fail
    // here.
    expect([back.syncActionType, back.pickupType]).toEqual([
      SyncTicketActionType.update,
      OnlineOrderPickupType.scheduled,
    ]);
    expect(back.created!.getTime()).toBe(ticket.created!.getTime());
    expect(back.bistroGroup!.equals(ticket.bistroGroup)).toBe(true);
    expect(back.tables).toEqual([7, 8]);
  });

  // Each row gives a record, its type number and its field numbers. The payment skips 16 and 18,
  // so range(0, 23) shrinks from 24 numbers to 22.
  it.each<[string, unknown, number, number[]]>([
    ['line', fullLine(1), 4, range(0, 59)],
    ['line choice', fullLine(1).ticketItemChoices[0], 23, range(0, 16)],
    ['line discount', fullLine(1).ticketItemDiscounts[0], 24, range(0, 17)],
    ['set-menu component', fullLine(1, true).childItem[0], 25, [0]],
    ['ticket discount', fullTicket(1).ticketDiscounts[0], 5, range(0, 16)],
    ['payment', fullTicket(1).ticketPayments[0], 6, range(0, 23, [16, 18])],
    ['SPI record', fullTicket(1).spiTransactions[0], 13, range(0, 6)],
    ['Linkly record', fullTicket(1).ticketLinkly, 14, range(0, 8)],
    ['Wpitap record', fullTicket(1).wpitapTransactions[0], 19, range(0, 13)],
    ['bistro group', fullTicket(1).bistroGroup, 21, range(0, 8)],
    ['void reason', fullTicket(1).voidReason, 1, range(0, 2)],
  ])('a %s is type %i with its count byte and field numbers', (_n, record, typeId, numbers) => {
    const seen = inspectRecord(encode(record), registry);
    expect([seen.typeId, seen.count, seen.fieldNumbers]).toEqual([typeId, numbers.length, numbers]);
    // Compares bytes and not objects, which works for records of any class and also catches fields
    // that an equality check would leave out.
    expect(encode(decode(encode(record)))).toEqual(encode(record));
  });

  it('stores enumerations as one byte behind their type number; an unknown byte reads as the first member', () => {
    const w = new BinaryWriter(registry);
    w.writeTypedWith(SyncTicketActionTypeAdapter, SyncTicketActionType.update);
    w.writeTypedWith(OnlineOrderPickupTypeAdapter, OnlineOrderPickupType.scheduled);
    // Three bytes for each value: the tag, the type number and the index of the member, which is 1
    // for both update and scheduled.
    expect([...w.toBytes()]).toEqual([ValueTag.typed, 17, 1, ValueTag.typed, 93, 1]);
    const tagged = (typeId: number, b: number) => new Uint8Array([ValueTag.typed, typeId, b]);
    // Each enumeration has two members, so byte 7 matches neither and the default is taken instead
    // of an error.
    expect(decode(tagged(17, 7))).toBe(SyncTicketActionType.add);
    expect(decode(tagged(93, 7))).toBe(OnlineOrderPickupType.asap);
    expect(decode(tagged(93, 1))).toBe(OnlineOrderPickupType.scheduled);
    // The tag and type number are there but the member byte is not; unlike an unknown byte, a
    // missing one is an error.
    expect(() => decode(new Uint8Array([ValueTag.typed, 17]))).toThrow(CodecError);
  });
});

describe('records the adapters make straight from the values read', () => {
  const back = decode(encode(fullTicket(2))) as TicketModel;
  const line = back.ticketItems[0]!;
  // One record for each type number whose adapter sets copiesFields, taken from a decoded ticket
  // because the test is about records made by reading.
  const samples = new Map<number, object>([
    [0, back],
    [4, line],
    [23, line.ticketItemChoices[0]!],
    [24, line.ticketItemDiscounts[0]!],
    [5, back.ticketDiscounts[0]!],
    [6, back.ticketPayments[0]!],
    [14, back.ticketLinkly!],
    [19, back.wpitapTransactions[0]!],
  ]);

  // The cases come from the adapter list itself, so a new adapter that sets copiesFields is tested
  // at once and fails until a sample is added above.
  it.each(
    TICKET_ADAPTERS.filter((a) => (a as { copiesFields?: boolean }).copiesFields).map(
      (a) => [a.typeName, a.typeId] as const,
    ),
  )('a %s read equals one its class builds from the same values', (_name, typeId) => {
    const record = samples.get(typeId);
    expect(record, `a sample of type ${typeId}`).toBeDefined();
    const cls = record!.constructor as new (values: object) => object;
    // The spread copies own properties only, so getters and methods of the class are not handed to
    // the constructor.
    const built = new cls({ ...record });
    // A record made without running the constructor must still have the class's prototype, or its
    // methods and instanceof would fail.
    expect(Object.getPrototypeOf(record)).toBe(cls.prototype);
    // The order of the keys is compared too, not only which keys exist.
    expect(Object.keys(record!)).toEqual(Object.keys(built));
    // toBe compares identity for objects, so a constructor that clones a list or converts a value
    // would fail here. Such a class cannot have its records made straight from the values read.
    for (const key of Object.keys(built))
      expect((record as Record<string, unknown>)[key]).toBe((built as Record<string, unknown>)[key]);
    expect(encode(record)).toEqual(encode(built));
  });
});

describe('reading stored tickets', () => {
  const ticket = fullTicket(2);

  it.each([3, 11, 13, 15, 16, 17, 19, 20, 21, 26, 27, 28, 29, 32, 54, 57, 63])(
    'a ticket without required field %i cannot be read',
    (no) => {
      // Absent and null are tried separately, because both must be refused for a required field.
      expect(() => rebuild(0, ticket, without([no]))).toThrow(CodecError);
      expect(() => rebuild(0, ticket, replace(no, null))).toThrow(/required field/);
    },
  );

  it('gives the defaults of missing fields', () => {
    // Leaves out fields that have a default or may be missing, so the record must still be
    // readable without them.
    const back = rebuild(
      0,
      ticket,
      without([44, 60, 61, 62, 67, 74, 75, 77, 80, 85, 87, ...range(98, 107)]),
    ) as TicketModel;
    // A ticket without field 44 counts as synced, so a queued ticket depends on its false being
    // written.
    expect([back.isSync, back.isErrorConflict, back.isTableNone]).toEqual([true, false, false]);
    expect([
      back.ticketItems,
      back.ticketPayments,
      back.ticketDiscounts,
      back.spiTransactions,
      back.spiMotoTransactions,
    ]).toEqual([[], [], [], [], []]);
    expect([back.ticketLinklys, back.linklyClouds, back.wpitapTransactions]).toEqual([[], [], []]);
    // Missing single values come back as undefined and not null, while the missing lists above
    // come back empty.
    expect([
      back.platformFee,
      back.accountCustomer,
      back.bartab,
      back.bartabLimit,
      back.pickupAt,
      back.pickupType,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('ignores unknown and unused field numbers and lets a later duplicate win', () => {
    // 78 is one of the numbers the adapter skips and 200 lies past its last number, 107. The
    // second 13 comes after the ticket's own status, so 'CLOSED' replaces it.
    const back = rebuild(0, ticket, (p) => [...p, [78, 'old'], [200, 1], [13, 'CLOSED']]) as TicketModel;
    expect(back.status).toBe('CLOSED');
    expect(back.equals(ticket.copyWith({ status: 'CLOSED' }))).toBe(true);
  });

  it('takes the integer part of a stored double in an integer field and any number in a double field', () => {
    // Field 63 is newSms, where 2.7 becomes 2; field 15 is subtotal, where the whole number 33 is
    // accepted as it is.
    const back = rebuild(0, ticket, (p) => replace(63, 2.7)(replace(15, 33)(p))) as TicketModel;
    expect([back.newSms, back.subtotal]).toEqual([2, 33]);
  });

  it('fails on a value of another kind', () => {
    // The error names the field and its number, which is what makes a bad record traceable.
    expect(() => rebuild(0, ticket, replace(11, 5))).toThrow(/barcode \(11\)/);
    expect(() => rebuild(0, ticket, replace(44, 'yes'))).toThrow(/isSync \(44\)/);
  });

  it('fails on data that ends early', () => {
    const bytes = encode(ticket);
    // One cut falls three bytes before the end and the next leaves only the first three bytes;
    // both must raise the same error and not return a partial ticket.
    expect(() => decode(bytes.subarray(0, bytes.length - 3))).toThrow('Not enough bytes available.');
    expect(() => decode(bytes.subarray(0, 3))).toThrow('Not enough bytes available.');
  });

  it('stores a ticket carrying split information without it, and reads it with none', () => {
    // The constructor is given the ticket's values plus the split information, so that is the only
    // difference from the plain ticket.
    const split = new TicketModel({
      ...ticket,
      splitInformation: TicketSplitInformationModel.fromItems([], 0, 12.5, 0, 0),
    });
    const seen = inspectRecord(encode(split), registry);
    // Field 95 is still written, as null, so the count stays at 103.
    expect(seen.count).toBe(103);
    expect(seen.fields.get(95)).toBeNull();
    const back = decode(encode(split)) as TicketModel;
    expect(back.splitInformation).toBeUndefined();
    expect(back.equals(ticket)).toBe(true);
    // Whatever field 95 holds is ignored on reading, even a text.
    expect((rebuild(0, ticket, replace(95, 'anything')) as TicketModel).splitInformation).toBeUndefined();
  });

  it('keeps a queued ticket queued', () => {
    // False differs from the default for a missing field, so leaving it out to save space would
    // make the ticket read as synced.
    const back = decode(encode(ticket.copyWith({ isSync: false }))) as TicketModel;
    expect(back.isSync).toBe(false);
  });
});

describe('reading stored rows', () => {
  const line = fullLine(1);

  it('gives a line its defaults and requires its UUID', () => {
    // Fields 33 to 35 and the others listed are those a line can do without; lineKey, field 43,
    // has no default and is tested apart below.
    const back = rebuild(4, line, without([5, 33, 34, 35, 42, 48, 49, 59])) as TicketItemModel;
    expect([back.memberQty, back.shouldBePrinted, back.isSplit, back.isRefundItem]).toEqual([
      0,
      false,
      false,
      false,
    ]);
    expect([
      back.childItem,
      back.ticketItemChoices,
      back.ticketItemDiscounts,
      back.ticketItemVouchers,
    ]).toEqual([[], [], [], []]);
    expect(() => rebuild(4, line, without([43]))).toThrow(/lineKey \(43\)/);
  });

  it('tells the discount records apart by the kinds of fields 13 and 14', () => {
    const itemDiscount = line.ticketItemDiscounts[0]!;
    const ticketDiscount = fullTicket(1).ticketDiscounts[0]!;
    // Swapping the two fields puts a void reason where the configured discount belongs, and back.
    const voidReason = itemDiscount.voidReason;
    const configured = ticketDiscount.discount;
    // Both discount records have a field 13 and a field 14 with opposite meanings, so a mixed-up
    // table must fail on the kind of record and not load a discount as a void reason.
    expect(() => rebuild(5, ticketDiscount, replace(13, voidReason))).toThrow(/field discount \(13\)/);
    expect(() => rebuild(5, ticketDiscount, replace(14, configured))).toThrow(/field voidReason \(14\)/);
    expect(() => rebuild(24, itemDiscount, replace(13, configured))).toThrow(/field voidReason \(13\)/);
    expect(() => rebuild(24, itemDiscount, replace(14, voidReason))).toThrow(/field discount \(14\)/);
    const noAuto = rebuild(24, itemDiscount, without([16])) as { discountAuto?: boolean };
    // A missing flag stays undefined, so "not known" can be told from false.
    expect(noAuto.discountAuto).toBeUndefined();
  });

  it('reads a void reason without its applied flag as not applied', () => {
    // Built with the flag set, so the false read below can come only from the default.
    const v = new VoidReasonModel('wrong', new Date(0), true);
    expect((rebuild(1, v, without([2])) as VoidReasonModel).isApplied).toBe(false);
  });

  it('reads a payment that carries the unused fields 16 and 18', () => {
    const p = fullTicket(1).ticketPayments[0]!;
    // The two extra fields are accepted but not kept: writing the payment again gives the same
    // bytes as one that never had them.
    const back = rebuild(6, p, (x) => [...x, [16, 'x'], [18, 1]]);
    expect(encode(back)).toEqual(encode(p));
  });
});

describe('records of other features inside a stored ticket', () => {
  const ticket = fullTicket(1);
  const line = ticket.ticketItems[0]!;
  const itemDiscount = line.ticketItemDiscounts[0]!;

  // Gives the type number and the field count of each record. The type number is not the field
  // number: the alias user is type 92 and sits in the ticket's field 93.
  it.each<[string, unknown, number, number]>([
    ['user', ticket.user, 10, 9],
    ['device', ticket.device, 11, 7],
    ['updating user', ticket.userUpdate, 12, 9],
    ['alias user', ticket.userAlias, 92, 9],
    ['menu', line.menu, 22, 40],
    ['member rule', itemDiscount.menuMemberRule, 31, 8],
    ['customer', ticket.customer, 3, 21],
    ['configured discount', itemDiscount.discount, 7, 2],
    ['Linkly cloud record', ticket.linklyClouds[0], 15, 1],
    ['account customer', ticket.accountCustomer, 91, 17],
    ['voucher item', line.ticketItemVouchers[0], 94, 1],
  ])('the %s is stored as type %i with %i fields', (_name, record, typeId, count) => {
    const seen = inspectRecord(encode(record), registry);
    expect([seen.typeId, seen.count]).toEqual([typeId, count]);
  });

  it('reads the nested users, device, menu and rule back as their own records', () => {
    const seen = inspectRecord(encode(ticket), registry);
    // Compares the constructors, so each must be that very class; instanceof would also let a
    // subclass through.
    expect([69, 70, 71, 93].map((n) => (seen.fields.get(n) as object).constructor)).toEqual([
      UserModel,
      DeviceModel,
      UserUpdateModel,
      UserAliasModel,
    ]);
    const back = decode(encode(ticket)) as TicketModel;
    // PIN hashes are taken as they stand, never hashed again.
    expect(back.user!.pin).toBe(ticket.user!.pin);
    expect(back.ticketItems[0]!.user).toBeInstanceOf(UserModel);
    expect(back.ticketItems[0]!.menu).toBeInstanceOf(MenuModel);
    expect(
      back.ticketItems[0]!.ticketItemDiscounts[0]!.menuMemberRule!.equals(itemDiscount.menuMemberRule),
    ).toBe(true);
  });

  it('refuses a record of another kind where a user belongs', () => {
    expect(() => rebuild(0, ticket, replace(69, ticket.device))).toThrow(
      /user \(69\) is not a record of UserModel/,
    );
    // The alias field refuses a UserModel as well, so the user classes cannot stand in for each
    // other.
    expect(() => rebuild(0, ticket, replace(93, ticket.user))).toThrow(/userAlias \(93\)/);
  });

  it("keeps a customer's fields and a promotion's rules", () => {
    // Mixes a list of text and number, a nested map and a null, to show that values of different
    // kinds survive the round trip.
    const customer = readCustomer({
      id: 6,
      first_name: 'Cat',
      tags: ['vip', 2],
      address: { suburb: 'Glebe', lat: -33.9 },
      note: null,
    });
    const back = decode(encode(customer));
    expect(back).toBeInstanceOf(CustomerModel);
    expect((back as CustomerModel).equals(customer)).toBe(true);
    expect((back as CustomerModel).firstName).toBe('Cat');
    const promo = itemDiscount.discount as DiscountStandIn;
    expect(promo.rules).toHaveLength(2);
    const promoBack = decode(encode(promo)) as DiscountStandIn;
    expect(promoBack.equals(promo)).toBe(true);
    expect(promoBack.rules).toEqual(promo.rules);
    // The second rule has no priority, and reading must leave it undefined and not fill in a
    // number.
    expect(promoBack.rules[1]!.priority).toBeUndefined();
  });

  it('reads a configured discount without rules as having none, and fails on unreadable rules', () => {
    const promo = itemDiscount.discount!;
    expect((rebuild(7, promo, without([1])) as DiscountStandIn).rules).toEqual([]);
    expect(() => rebuild(7, promo, replace(1, [{ priority: 'x', groups: [] }]))).toThrow(
      /rules \(1\) is not a list of promotion rules/,
    );
    // The menu ids inside a rule must be texts: the number 5 is refused, so the check reaches into
    // the nested groups.
    expect(() => rebuild(7, promo, replace(1, [{ groups: [{ requiredQty: 1, menuIds: [5] }] }]))).toThrow(
      CodecError,
    );
    expect(() => rebuild(3, ticket.customer, replace(0, 'text'))).toThrow(
      /id \(0\) is not a whole number or a map/,
    );
  });
});
