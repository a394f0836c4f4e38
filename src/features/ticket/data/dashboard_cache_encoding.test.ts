/**
 * The dashboard cache's tickets are encoded in slices: the bytes are those of the encoding at once
 * (a restart and the other readers of the cache read them), whatever the ticket holds, and a ticket
 * that cannot be encoded leaves the cache as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInSlices, runToEnd } from '@core/helpers/stepwise';
import { encodeValue, encodeValueStepwise } from '@core/hive/codec/value_codec';
import { HiveBoxNames, type LocalHiveService } from '@core/services/local_hive_service';
import { LARGE_BRANCH } from '../../../../tools/backoffice/large_branch_fixture';
import { TicketItemModel } from '../model/ticket_item_model';
import { TicketModel } from '../model/ticket_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { openStore } from '../testing/ticket_repository_harness';
import { branchOpenTickets } from '../testing/branch_open_tickets';
import { fullTicket, ticketRegistry } from '../testing/ticket_store_fixture';
import { LocalHiveServiceTicketExtension as Ext, TicketBoxLog, storedTicketCopy } from './ticket_box_helper';

const registry = ticketRegistry();

// A small branch's open tickets: every fifth a long one, whose lines share catalogue groups and set menus.
const branch = branchOpenTickets({
  ...LARGE_BRANCH,
  menus: 300,
  categories: 6,
  choiceGroups: 24,
  openTickets: 6,
  longTicketLines: 40,
});
const voided = new VoidReasonModel('wrong', new Date(Date.UTC(2024, 4, 1, 9)), true);

/** Set menus with components, choices, line and ticket discounts, voided lines, split parts, payments. */
const CASES: readonly (readonly [string, TicketModel])[] = [
  ['a ticket of one full line', fullTicket(1)],
  ['a 30-line ticket with its last-synced copy inside', fullTicket(30, { before: true })],
  ['a 100-line ticket', fullTicket(100)],
  [
    'a ticket whose lines are all voided',
    fullTicket(4).copyWith({
      ticketItems: fullTicket(4).ticketItems.map((l) => l.copyWith({ voidReason: voided })),
    }),
  ],
  ['a ticket without lines', fullTicket(0)],
  ['a branch ticket whose lines share catalogue groups and set menus', branch[0] as TicketModel],
  ['another branch ticket', branch[1] as TicketModel],
];

describe('a ticket encoded in slices', () => {
  it.each(CASES)('%s: the same bytes as encoded at once, at every depth of slicing', async (_, ticket) => {
    const atOnce = encodeValue(ticket, registry);
    for (const levels of [1, 2, 3]) {
      expect(runToEnd(encodeValueStepwise(ticket, registry, levels))).toEqual(atOnce);
    }
    // With a pause after every step, as a loaded page would slice it.
    const paused = await runInSlices(encodeValueStepwise(ticket, registry, 1), () => Promise.resolve(), 0);
    expect(paused).toEqual(atOnce);
  });

  it('yields between the lines, so no slice holds more than a line or two', () => {
    const ticket = fullTicket(100);
    let steps = 0;
    const work = encodeValueStepwise(ticket, registry, 1);
    for (let step = work.next(); !step.done; step = work.next()) steps++;
    // Once in the lines by id and once in their list.
    expect(steps).toBeGreaterThanOrEqual(2 * ticket.ticketItems.length);
  });

  it('a writer started while another is paused gets buffers of its own', () => {
    const [first, second] = [fullTicket(30), branch[0] as TicketModel];
    const paused = encodeValueStepwise(first, registry, 1);
    paused.next();
    const between = encodeValue(second, registry);
    expect(runToEnd(paused)).toEqual(encodeValue(first, registry));
    expect(between).toEqual(encodeValue(second, registry));
  });
});

describe('the dashboard cache', () => {
  const C = HiveBoxNames.dashboardTicketCache;
  let service: LocalHiveService;
  let n = 0;
  beforeEach(async () => {
    service = await openStore(`cache_encoding_${++n}_${Math.random().toString(36).slice(2)}`, []);
  });
  afterEach(() => {
    service.recordStore.close();
    vi.restoreAllMocks();
  });

  /** The ticket as an open one of branch 1 (a voided ticket leaves the cache). */
  const open = (t: TicketModel, id: number) =>
    new TicketModel({ ...t, id, localId: `L${id}`, fkBranch: 1, voidReason: undefined });
  const storedBytes = async (key: string) => (await service.getBox(C).getEncoded(key))?.encoded;

  it('stores each ticket as the bytes of its encoding at once, and reads it back equal', async () => {
    const tickets = CASES.map(([, t], i) => open(t, 9000 + i));
    await Ext.reconcileDashboardTicketCache(service, 1, tickets, () => Promise.resolve());
    for (const t of tickets) {
      const key = Ext.dashboardTicketKey(1, t);
      expect(await storedBytes(key)).toEqual(encodeValue(storedTicketCopy(t), registry));
    }
    const read = await Ext.getDashboardTicketCache(service, 1);
    expect(read.map((t) => t.localId)).toEqual(tickets.map((t) => t.localId));
    read.forEach((t, i) => expect(t.equals(storedTicketCopy(tickets[i] as TicketModel))).toBe(true));
  });

  it('encodes a long ticket in slices, with the given pause between them', async () => {
    // A clock that moves on a slice's worth at every look: each step ends its slice.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    const ticket = open(fullTicket(100), 1);
    let pauses = 0;
    await Ext.reconcileDashboardTicketCache(service, 1, [ticket], () => {
      pauses++;
      return Promise.resolve();
    });
    expect(pauses).toBeGreaterThanOrEqual(ticket.ticketItems.length);
    vi.restoreAllMocks();
    const key = Ext.dashboardTicketKey(1, ticket);
    expect(await storedBytes(key)).toEqual(encodeValue(storedTicketCopy(ticket), registry));
  });

  it('a change set writes its long tickets in slices too, as the bytes of their encoding at once', async () => {
    await Ext.reconcileDashboardTicketCache(service, 1, [open(fullTicket(3), 1)]);
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    const changed = [open(fullTicket(100), 1), open(CASES[5]?.[1] as TicketModel, 2)];
    await Ext.applyDashboardTicketCacheChanges(service, 1, [], changed);
    vi.restoreAllMocks();
    for (const t of changed) {
      const key = Ext.dashboardTicketKey(1, t);
      expect(await storedBytes(key)).toEqual(encodeValue(storedTicketCopy(t), registry));
    }
  });

  const WRITES = [
    ['a server read', (tickets: TicketModel[]) => Ext.reconcileDashboardTicketCache(service, 1, tickets)],
    [
      'a change set',
      (tickets: TicketModel[]) => Ext.applyDashboardTicketCacheChanges(service, 1, [], tickets),
    ],
  ] as const;

  it.each(WRITES)(
    '%s with a ticket that cannot be encoded is reported and leaves every stored ticket as it was',
    async (_, write) => {
      const kept = open(fullTicket(30), 1);
      await Ext.reconcileDashboardTicketCache(service, 1, [kept]);
      const key = Ext.dashboardTicketKey(1, kept);
      const before = await storedBytes(key);
      const lines = fullTicket(60).ticketItems;
      // A line deep in the list that cannot be stored: the encoding fails after many slices.
      const broken = lines.map((l, i) =>
        i === 50 ? new TicketItemModel({ ...l, created: new Date(Number.NaN) }) : l,
      );
      const bad = new TicketModel({ ...open(fullTicket(60), 2), ticketItems: broken });
      const log = vi.spyOn(TicketBoxLog, 'line');
      await write([kept.copyWith({ note: 'changed' }), bad]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/invalid date/));
      expect(service.getBox(C).keys()).toEqual([key]);
      expect(await storedBytes(key)).toEqual(before);
    },
  );
});
