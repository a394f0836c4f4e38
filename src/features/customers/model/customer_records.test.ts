/** The customer and account records: server map ↔ record ↔ stored form, and the earlier stored form. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { registerAdapters } from '@app/register_adapters';
import type { TicketModel } from '@features/ticket';
import { AccountCustomerModel } from './account_customer_model';
import { CustomerModel, customerDisplayName } from './customer_model';

/**
 * One registry serves all the tests. It is filled while the module loads, before any test encodes
 * or decodes a record.
 */
const registry = new TypeRegistry();
registerAdapters(registry);
/**
 * Goes through the bytes and back, so the result is a newly decoded value typed as unknown. The
 * tests check its class before relying on the cast.
 */
const storedRoundTrip = (v: unknown) => decodeValue(encodeValue(v, registry), registry);
/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere. The Buffer that Node returns is copied into a plain Uint8Array.
 */
const ticketFixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../ticket/testing/${name}`, import.meta.url)));

/**
 * Numbers, flags and times are all texts here, so reading this map exercises each conversion.
 */
const SERVER_CUSTOMER = {
  id: '12',
  member_id: 'HB-0012',
  fk_branch: '1',
  title: 'Ms',
  first_name: 'Ada',
  last_name: 'Byron',
  mobile: '0411222333',
  email: 'ada@example.com',
  prechange_mobile: null,
  prechange_email: null,
  address: '1 Quay St',
  suburb: 'Sydney',
  postcode: '2000',
  state: 'NSW',
  dob: '1990-12-10',
  type: 'NORMAL',
  current_point: '12.5',
  information: 'window seat',
  created: '2024-03-01 10:20:30',
  active: '1',
  last_visit: '2024-05-01 08:00:00',
};
/**
 * The balance has three decimals on purpose for the sums below: 500 + -450.004 is 49.996, which is
 * expected as 50 after rounding.
 */
const SERVER_ACCOUNT = {
  id: '5',
  fk_branch: '1',
  name: 'Harbour Builders',
  phone: '0299990000',
  email: null,
  address: null,
  suburb: null,
  postcode: null,
  state: null,
  country: 'AU',
  information: null,
  allow_credit: '1',
  credit_current: '-450.004',
  credit_limit: '500',
  active: '1',
  created: '2024-01-01 09:00:00',
  mobile_: ['0412345678', '0499888777'],
};

describe('a customer', () => {
  it('reads the server map and writes it back without the last visit', () => {
    const c = CustomerModel.fromMap(SERVER_CUSTOMER);
    // "created" has no zone mark and is read as UTC, so the clock time stays 10:20:30 whatever
    // zone the tests run in.
    expect([c.id, c.currentPoint, c.active, c.created?.toISOString()]).toEqual([
      12,
      12.5,
      true,
      '2024-03-01T10:20:30.000Z',
    ]);
    expect(c.lastVisit?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    const map = c.toMap();
    // Comparing the key lists fixes their order as well as their names, so moving a line in toMap
    // fails here. There are 20 keys, and last_visit is not among them.
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'member_id',
      'fk_branch',
      'first_name',
      'last_name',
      'mobile',
      'email',
      'prechange_mobile',
      'prechange_email',
      'address',
      'suburb',
      'postcode',
      'state',
      'dob',
      'type',
      'current_point',
      'information',
      'created',
      'active',
    ]);
    // The points arrive as the text "12.5" but go back as a number, while the active flag goes
    // back as text.
    expect([map['created'], map['active'], map['current_point']]).toEqual(['2024-03-01 10:20:30', '1', 12.5]);
    const back = CustomerModel.fromMap(map);
    expect(back.lastVisit).toBeUndefined();
    // lastVisit takes part in equality, so losing it makes the copy different. Putting it back in
    // the next step restores equality, which shows that nothing else was lost on the way.
    expect(back.equals(c)).toBe(false);
    expect(CustomerModel.fromMap({ ...map, last_visit: SERVER_CUSTOMER.last_visit }).equals(c)).toBe(true);
  });

  // Each map holds at most one key, so every other field falls back to its default. The surprising
  // ones are the flag: the number 1 is active, but true and "true" are not. A missing type becomes
  // the text "null", and a missing last name becomes "" while other optional fields stay absent.
  it.each<[string, Record<string, unknown>, (c: CustomerModel) => unknown, unknown]>([
    ['no "type" reads as the text null', {}, (c) => c.type, 'null'],
    ['no "current_point" is 0 points', {}, (c) => c.currentPoint, 0],
    ['points as the integer 7', { current_point: 7 }, (c) => c.currentPoint, 7],
    ['points as no number', { current_point: 'lots' }, (c) => c.currentPoint, 0],
    ['active as the number 1', { active: 1 }, (c) => c.active, true],
    ['active as the flag true', { active: true }, (c) => c.active, false],
    ['active as the text true', { active: 'true' }, (c) => c.active, false],
    ['an empty "created"', { created: '' }, (c) => c.created, undefined],
    ['an id that is no number', { id: 'x' }, (c) => c.id, undefined],
    ['no last name', {}, (c) => c.lastName, ''],
  ])('%s', (_name, map, pick, expected) => {
    expect(pick(CustomerModel.fromMap(map))).toEqual(expected);
  });

  it('is made new as "NORMAL" with no title for "-", and copied without clearing fields', () => {
    const c = CustomerModel.generateNewCustomer({ firstName: 'Lee', mobile: '0400000001', title: '-' });
    expect([c.title, c.type, c.currentPoint, c.active, c.id]).toEqual(['', 'NORMAL', 0, true, undefined]);
    // A customer without an id still sends the key, with null as its value.
    expect(c.toMap()['id']).toBeNull();
    const named = c.copyWith({ title: 'Mr.' });
    // An empty string is a present value, so it replaces "Mr."; only undefined means "keep the old
    // one". This is how a form can remove a title.
    expect(named.copyWith({ title: '' }).title).toBe('');
    expect(named.copyWith({ email: undefined }).equals(named)).toBe(true);
    expect(c.copyWith({}).equals(c)).toBe(true);
    // Only the creation time differs, and equality leaves that field out.
    expect(new CustomerModel({ ...c, created: new Date(0) }).equals(c)).toBe(true);
  });

  it('puts no name and no readable mobile, member id or email into an error report', () => {
    const report = CustomerModel.fromMap(SERVER_CUSTOMER).toMapSentry();
    // The whole object is compared, so adding a name, address or birth date to toMapSentry fails
    // this test. The id, branch, type and points are reported as they are.
    expect(report).toEqual({
      id: 12,
      member_id: '***',
      fk_branch: '1',
      type: 'NORMAL',
      mobile: '***',
      email: '***',
      current_point: 12.5,
      active: true,
    });
  });

  it('is named from its non-blank title and names, or "-"', () => {
    // The blank title is dropped before joining, so no leading blank is left, and each part is
    // trimmed on its own.
    expect(customerDisplayName({ title: ' ', firstName: 'Ada', lastName: ' Byron ' })).toBe('Ada Byron');
    expect(customerDisplayName({ title: '', firstName: '  ' })).toBe('-');
  });

  it('keeps every field through the stored form, as 21 numbered fields of type 3', () => {
    const c = CustomerModel.fromMap(SERVER_CUSTOMER);
    const bytes = encodeValue(c, registry);
    // The stored form holds one field more than the 20 keys of toMap, because lastVisit is kept on
    // the device though it is never sent.
    expect([inspectRecord(bytes, registry).typeId, inspectRecord(bytes, registry).count]).toEqual([3, 21]);
    const back = storedRoundTrip(c) as CustomerModel;
    expect(back).toBeInstanceOf(CustomerModel);
    expect(back.equals(c)).toBe(true);
    // equals ignores the creation time, so it needs its own check; comparing the spread records
    // then covers every field at once.
    expect(back.created).toEqual(c.created);
    expect({ ...back }).toEqual({ ...c });
  });
});

describe('an account customer', () => {
  it('reads the server map, keeps every field through the stored form and writes the server map back', () => {
    const a = AccountCustomerModel.fromMap(SERVER_ACCOUNT);
    expect([a.id, a.creditLimit, a.determineTotalAmount(), a.mobiles]).toEqual([
      5,
      500,
      50,
      ['0412345678', '0499888777'],
    ]);
    const back = storedRoundTrip(a) as AccountCustomerModel;
    expect(back).toBeInstanceOf(AccountCustomerModel);
    // Unlike a customer's, an account's creation time is among the compared keys, so this one
    // check covers all 17 fields.
    expect(back.equals(a)).toBe(true);
    expect(inspectRecord(encodeValue(a, registry), registry).count).toBe(17);
    // The balance is written as it is held, -450.004; rounding happens only when the spendable
    // amount is worked out. Writing a rounded balance would break this equality.
    expect(AccountCustomerModel.fromMap(a.toMap()).equals(a)).toBe(true);
    expect(Object.keys(a.toMap())).toEqual([
      'id',
      'name',
      'country',
      'fk_branch',
      'email',
      'address',
      'suburb',
      'postcode',
      'state',
      'information',
      'created',
      'active',
      'phone',
      'allow_credit',
      'credit_current',
      'credit_limit',
      'mobile_',
    ]);
  });

  // With a limit of 500 and a balance of -500, nothing is left, and 0 already counts as exceeded.
  // With 50 left, an ordinary payment passes, but a split portion of 60 does not. Without a limit
  // the answer comes before any amount is compared. A prepaid 20 passes an ordinary payment of 50,
  // because the amount to pay counts only for split portions.
  it.each<[string, Record<string, unknown>, { split?: boolean; must?: number }, string | undefined]>([
    ['credit at its limit', { credit_limit: '500', credit_current: '-500' }, {}, 'creditExceeded'],
    [
      'credit with 50 left, ordinary payment',
      { credit_limit: '500', credit_current: '-450.004' },
      {},
      undefined,
    ],
    [
      'credit with 50 left, split portion of 60',
      { credit_limit: '500', credit_current: '-450.004' },
      { split: true, must: 60 },
      'notEnoughBalance',
    ],
    [
      'credit without a limit',
      { credit_limit: null, credit_current: '-99999' },
      { split: true, must: 10 },
      undefined,
    ],
    ['prepaid with nothing left', { allow_credit: '0', credit_current: '0' }, {}, 'notEnoughBalance'],
    [
      'prepaid 20, ordinary payment of 50',
      { allow_credit: '0', credit_current: '20' },
      { must: 50 },
      undefined,
    ],
    [
      'prepaid 20, split portion of 50',
      { allow_credit: '0', credit_current: '20' },
      { split: true, must: 50 },
      'notEnoughBalance',
    ],
  ])('%s', (_name, over, pay, expected) => {
    // The case's keys are spread last and win over the base account. That account allows credit,
    // so the prepaid cases have to switch it off themselves.
    const a = AccountCustomerModel.fromMap({ ...SERVER_ACCOUNT, ...over });
    expect(a.decideErrorType({ isFromSplitBill: pay.split ?? false, mustPayAmount: pay.must ?? 0 })).toBe(
      expected,
    );
  });

  it('fails on an unreadable balance or creation time, reads an empty limit as none and no "mobile_" as no numbers', () => {
    // fromMap reads strictly, so both calls must throw. The lenient reading for tickets would turn
    // the same inputs into a balance of 0 and the epoch.
    expect(() => AccountCustomerModel.fromMap({ ...SERVER_ACCOUNT, credit_current: 'n/a' })).toThrow();
    expect(() => AccountCustomerModel.fromMap({ ...SERVER_ACCOUNT, created: undefined })).toThrow();
    // An empty limit means no limit, not a limit of 0, so the spendable amount is undefined
    // instead of the bare balance.
    const open = AccountCustomerModel.fromMap({ ...SERVER_ACCOUNT, credit_limit: '', mobile_: undefined });
    expect([open.creditLimit, open.determineTotalAmount(), open.mobiles]).toEqual([undefined, undefined, []]);
  });
});

describe('records stored by the earlier build as the server map alone', () => {
  it('read back as the real records, in a ticket and on their own', () => {
    // The fixture decodes to a list; the customer is its first entry and the account its fourth,
    // and the two between them are skipped.
    const [customer, , , account] = decodeValue(ticketFixture('interim_records.bin'), registry) as unknown[];
    expect(customer).toBeInstanceOf(CustomerModel);
    // The address is expected as a single text in braces, not as a nested object, because the
    // record holds addresses as text.
    expect([
      (customer as CustomerModel).id,
      (customer as CustomerModel).firstName,
      (customer as CustomerModel).address,
    ]).toEqual([6, 'Cat', '{suburb: Glebe, lat: -33.9}']);
    expect(account).toBeInstanceOf(AccountCustomerModel);
    expect([
      (account as AccountCustomerModel).id,
      (account as AccountCustomerModel).name,
      (account as AccountCustomerModel).creditCurrent,
    ]).toEqual([6, 'ACME', 0]);
    // Here the two records sit inside a ticket, so they are reached through the ticket's own
    // decoding and not as entries of a list.
    const ticket = decodeValue(ticketFixture('earlier_form_ticket.bin'), registry) as TicketModel;
    expect(ticket.customer).toBeInstanceOf(CustomerModel);
    expect([ticket.customer!.id, ticket.customer!.firstName]).toEqual([6, 'Cat']);
    expect(ticket.accountCustomer).toBeInstanceOf(AccountCustomerModel);
    // Written again, they take today's form and keep what was read.
    expect((storedRoundTrip(ticket.customer) as CustomerModel).equals(ticket.customer)).toBe(true);
    expect(
      (storedRoundTrip(ticket.accountCustomer) as AccountCustomerModel).equals(ticket.accountCustomer),
    ).toBe(true);
  });
});
