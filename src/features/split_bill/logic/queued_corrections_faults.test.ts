/**
 * Corrections that wait in the offline queue (a move's put-back, a join's void, a held portion's
 * copy) while the ticket they correct is edited again online. The order manager and the real ticket
 * repository against the back-office stand-in on loopback (which refuses a PUT made from an older
 * copy), the record service over fake-indexeddb; which lines and units move comes from fixed seeds.
 *
 * After each script and the queue's replay: every unit stands on exactly one open ticket, the later
 * edit is kept on its ticket, every payment is booked once, and nothing is left queued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { queueForReplay } from '@features/ticket/data/queue_for_replay';
import { dbTime, type ReceivedTicketCall } from '../../../../tools/backoffice/routes/ticket_routes';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import type { TransferInput } from './ticket_transfer';
import {
  openServerTickets,
  pricedAtCafe,
  replayQueue as replayQueueOf,
  serverTickets as serverTicketsOf,
  standingUnits,
  storedPriced,
} from '@features/order/testing/stored_tickets';

const session = CAFE_SESSION;
const SEEDS = [41, 42, 43];
const RUN_TIMEOUT_MS = 120_000;
const DESSERT = 20;
const NEW_TABLE = 9;

/** How one write is answered: stored, refused, failed before storing, stored with its answer lost. */
type Fault = 'ok' | 'refused' | 'error' | 'lost';
type Role = 'destination' | 'source';
type MoveKind = 'openTicket' | 'newTicket' | 'join';

interface Script {
  readonly name: string;
  readonly kind: MoveKind;
  /** The answers to the successive writes of each ticket; writes past the list are stored. */
  readonly faults: Readonly<Record<Role, readonly Fault[]>>;
  /** The ticket edited online while the correction waits. */
  readonly editOn: Role;
}

const SCRIPTS: readonly Script[] = [
  {
    name: 'move to an open ticket: its answer lost, its put-back failed',
    kind: 'openTicket',
    faults: { destination: ['lost', 'error'], source: [] },
    editOn: 'destination',
  },
  {
    name: 'move to an open ticket: the source failed, the put-back failed',
    kind: 'openTicket',
    faults: { destination: ['ok', 'error'], source: ['error'] },
    editOn: 'destination',
  },
  {
    name: "move to an open ticket: the source's answer lost, both put-backs failed",
    kind: 'openTicket',
    faults: { destination: ['ok', 'error'], source: ['lost', 'error'] },
    editOn: 'source',
  },
  {
    name: "move to a new ticket: the source failed, the new ticket's void failed",
    kind: 'newTicket',
    faults: { destination: ['ok', 'error'], source: ['error'] },
    editOn: 'destination',
  },
  {
    name: "join: the folded-in ticket's void failed",
    kind: 'join',
    faults: { destination: [], source: ['error'] },
    editOn: 'source',
  },
  {
    name: "join: the main ticket's answer lost, its put-back failed",
    kind: 'join',
    faults: { destination: ['lost', 'error'], source: [] },
    editOn: 'destination',
  },
];

let h: OrderHarness;
beforeEach(async () => {
  h = await startOrderHarness({ session: () => session });
  h.repo.server.refuseStaleUpdates = true;
});
afterEach(async () => h.stop());

/** Answers each write of a ticket by its place in the script; a create repeated under a stored key is answered as stored. */
function injectFaults(script: Script, sourceId: number | undefined): { active: boolean } {
  const store = h.repo.server;
  const writes = new Map<Role, number>();
  const lost = new WeakSet<ReceivedTicketCall>();
  const switch_ = { active: true };
  store.reply = (call) => {
    if (!switch_.active || call.path !== 'ticket' || (call.method !== 'POST' && call.method !== 'PUT'))
      return undefined;
    const id = (call.body as { id?: unknown }).id;
    const role: Role = call.method === 'PUT' && id === sourceId ? 'source' : 'destination';
    const n = writes.get(role) ?? 0;
    writes.set(role, n + 1);
    const fault = script.faults[role][n] ?? 'ok';
    const knownKey =
      call.method === 'POST' &&
      call.idempotencyKey !== undefined &&
      store.idempotencyKeys.has(call.idempotencyKey);
    if (fault === 'refused' && !knownKey)
      return { status: 409, body: { message: 'The ticket was changed on another device.' } };
    if (fault === 'error') return { status: 500, body: { message: 'Server Error' } };
    if (fault === 'lost') lost.add(call);
    return undefined;
  };
  store.afterWrite = (call) => {
    if (lost.has(call)) throw new Error('failed after storing');
    return Promise.resolve();
  };
  return switch_;
}

const money = pricedAtCafe;

const stored = (lines: TicketItemModel[], fkTable: number): Promise<TicketModel> =>
  storedPriced(h, lines, { fkTable });

const serverTickets = (): TicketModel[] => serverTicketsOf(h);
const openTickets = (): TicketModel[] => openServerTickets(h);
const standing = (): Map<number, number> => standingUnits(h);
const replayQueue = (): Promise<number> => replayQueueOf(h);
const serverCopy = (id: number | undefined): TicketModel | undefined =>
  serverTickets().find((t) => t.id === id);

/** The server's copy of ticket `id` saved again online with `lines`, as another device would. */
async function editOnline(id: number | undefined, lines: (current: TicketModel) => TicketItemModel[]) {
  const current = serverCopy(id);
  if (current === undefined) throw new Error(`no ticket ${String(id)} to edit`);
  const r = await h.repo.repository.updateTicket(
    money(current.copyWith({ ticketItems: lines(current) })),
    [],
    [],
    undefined,
    1,
  );
  if (isLeft(r)) throw new Error(`the later edit failed: ${r.value.message}`);
}

/** A Dessert added online to the server's copy of the ticket, as another device would. */
function addDessert(id: number | undefined): Promise<void> {
  return editOnline(id, (current) => {
    const ordinal = Math.max(0, ...current.ticketItems.map((l) => l.ordinal ?? 0)) + 1;
    return [...current.ticketItems, menuLine(DESSERT, 1, 9, { menuName: 'Dessert', ordinal })];
  });
}

/** One more unit of a line, priced as the line is. */
const raised = (l: TicketItemModel): TicketItemModel => {
  const per = l.grandTotal / l.qty;
  return l.copyWith({ qty: l.qty + 1, subtotal: per * (l.qty + 1), grandTotal: per * (l.qty + 1) });
};

/**
 * What another device does to one line of the edited ticket while the correction waits: the line it
 * picks (by the menus the move took), what it makes of it, and the units of that menu it adds.
 */
interface LineEdit {
  readonly name: string;
  /** The edit picks a line the move neither took nor gave. */
  readonly untouched: boolean;
  readonly edit: (l: TicketItemModel) => TicketItemModel;
  readonly units: (l: TicketItemModel) => number;
  /** The replay's first save of the correction is stored but its answer lost, so it is applied again. */
  readonly replayAnswerLost?: boolean;
}

const LINE_EDITS: readonly LineEdit[] = [
  {
    name: 'raises a line the move left alone',
    untouched: true,
    edit: raised,
    units: () => 1,
  },
  {
    name: 'voids a line the move left alone',
    untouched: true,
    edit: (l) =>
      l.copyWith({
        voidReason: VoidReasonModel.forKind(OrderVoidReason.wrong),
        orderVoidReason: OrderVoidReason.wrong,
      }),
    units: (l) => -l.qty,
  },
  {
    name: 'raises a line the move took or gave',
    untouched: false,
    edit: raised,
    units: () => 1,
  },
  {
    name: 'raises a line the move took or gave, and the first answer to the replay is lost',
    untouched: false,
    edit: raised,
    units: () => 1,
    replayAnswerLost: true,
  },
];

/** `k` units of a saved line: the moving part and the staying part. */
function unitsOf(l: TicketItemModel, k: number): TicketItemModel {
  const per = l.grandTotal / l.qty;
  const part = (qty: number) => l.copyWith({ qty, subtotal: per * qty, grandTotal: per * qty });
  return l.copyWith({
    leftOverSplitTicketItem: part(k).copyWith({ setIdToNull: true }),
    splitTicketItem: part(l.qty - k),
  });
}

async function move(kind: MoveKind, source: TicketModel, destination: TicketModel, input: TransferInput) {
  h.cubit.getTicket(source);
  if (kind === 'join') {
    await h.cubit
      .joinTickets({ ...input, sections: [], context: mounted, serviceId: 1, tickets: [destination, source] })
      .catch(() => undefined);
  } else if (kind === 'newTicket') {
    await h.cubit.transferItemsToNewTicket(
      () => {},
      () => {},
      source,
      { ...input, tableId: NEW_TABLE },
    );
  } else await h.cubit.transferTicketItems(() => {}, destination, source, input);
}

interface RunResult {
  readonly queued: number;
  readonly linesChecked: number;
  readonly problems: readonly string[];
  /** The other device found no line of the kind its edit picks. */
  readonly skipped?: boolean;
}

/**
 * Another device's edit while the correction waits: a Dessert added, or `lineEdit` made to a saved
 * line of the ticket. Answers the units of each menu it adds, and a check of what it left on the
 * ticket; none when the ticket holds no line the edit picks.
 */
async function laterEdit(
  id: number | undefined,
  movedMenus: ReadonlySet<number | undefined>,
  lineEdit: LineEdit | undefined,
): Promise<{ units: Map<number, number>; check: (now: TicketModel | undefined) => string[] } | undefined> {
  if (lineEdit === undefined) {
    await addDessert(id);
    return {
      units: new Map([[DESSERT, 1]]),
      check: (now) =>
        now?.ticketItems.some((l) => l.fkMenu === DESSERT && l.voidReason === undefined) === true
          ? []
          : ['the later edit was lost'],
    };
  }
  const line = serverCopy(id)?.ticketItems.find(
    (l) =>
      l.id !== undefined && l.voidReason === undefined && movedMenus.has(l.fkMenu) !== lineEdit.untouched,
  );
  if (line === undefined) return undefined;
  const edited = lineEdit.edit(line);
  await editOnline(id, (current) => current.ticketItems.map((l) => (l.id === line.id ? edited : l)));
  return {
    units: new Map([[line.fkMenu ?? 0, lineEdit.units(line)]]),
    check: (now) => {
      const there = now?.ticketItems.find((l) => l.id === line.id);
      const kept =
        there?.qty === edited.qty && (there.voidReason === undefined) === (edited.voidReason === undefined);
      return lineEdit.untouched && !kept ? [`the later edit of ${line.menuName} was undone`] : [];
    },
  };
}

/** The next update is stored, but its answer never reaches the device. */
function loseFirstAnswer(): void {
  let lost = false;
  h.repo.server.afterWrite = (call) => {
    if (lost || call.method !== 'PUT') return Promise.resolve();
    lost = true;
    return Promise.reject(new Error('failed after storing'));
  };
}

async function runScript(script: Script, random: () => number, lineEdit?: LineEdit): Promise<RunResult> {
  h.repo.server.tickets.clear();
  const source = await stored(
    [
      menuLine(11, 4, 4, { menuName: 'Coffee' }),
      menuLine(12, 1, 5.5, { menuName: 'Cake' }),
      menuLine(13, 2, 3, { menuName: 'Wine' }),
    ],
    5,
  );
  const destination = await stored([menuLine(15, 1, 7, { menuName: 'Juice' })], 6);
  const expected = standing();
  const picked = source.ticketItems.filter(() => random() < 0.6);
  const chosen = picked.length > 0 ? picked : source.ticketItems.slice(0, 1);
  const selected = chosen.map((l) =>
    l.qty > 1 && random() < 0.5 ? unitsOf(l, 1 + Math.floor(random() * (l.qty - 1))) : l,
  );
  const input: TransferInput = {
    context: mounted,
    catalogue: NO_CATALOGUE,
    posEnvIsFineDining: false,
    selected,
    gstRate: 0.1,
    serviceChargeRate: 0,
    exclusions: [],
  };

  const faults = injectFaults(script, source.id);
  await move(script.kind, source, destination, input);
  faults.active = false;
  const queued = (await h.repo.queued()).length;
  const newTicket = serverTickets().find((t) => t.fkTable === NEW_TABLE);
  const edited = script.editOn === 'source' ? source.id : (newTicket ?? destination).id;
  // A join copies every line of the folded-in ticket, whatever was selected.
  const movedMenus = new Set((script.kind === 'join' ? source.ticketItems : selected).map((l) => l.fkMenu));
  const other = await laterEdit(edited, movedMenus, lineEdit);
  if (other === undefined) {
    // Nothing for the other device to edit: the queue is still drained, so the next seed starts clean.
    await replayQueue();
    return { queued, linesChecked: 0, problems: [], skipped: true };
  }
  for (const [menu, units] of other.units) expected.set(menu, (expected.get(menu) ?? 0) + units);
  if (lineEdit?.replayAnswerLost === true) loseFirstAnswer();
  const leftQueued = await replayQueue();

  const problems: string[] = [];
  const after = standing();
  for (const [menu, qty] of expected)
    if ((after.get(menu) ?? 0) !== qty)
      problems.push(`menu ${menu}: ${after.get(menu) ?? 0} of ${qty} standing`);
  const editedNow = serverCopy(edited);
  if (editedNow?.voidReason !== undefined) problems.push('the edited ticket was voided');
  problems.push(...other.check(editedNow));
  if (leftQueued !== 0) problems.push(`${leftQueued} left queued`);
  if (queued === 0) problems.push('no correction was queued');
  const linesChecked = openTickets().reduce((n, t) => n + t.ticketItems.length, 0);
  return { queued, linesChecked, problems };
}

describe('queued corrections keep later edits', () => {
  it.each(SCRIPTS.map((s) => [s.name, s] as const))(
    '%s',
    async (_name, script) => {
      let lines = 0;
      const failures: string[] = [];
      for (const seed of SEEDS) {
        const r = await runScript(script, seededRandom(seed));
        lines += r.linesChecked;
        if (r.problems.length > 0) failures.push(`seed ${seed}: ${r.problems.join('; ')}`);
      }
      console.log(
        `${script.name} (seeds ${SEEDS.join(', ')}): ${SEEDS.length} scripts run, ${lines} lines checked, ${failures.length} failures`,
      );
      expect(failures).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );
});

describe("a queued correction leaves another device's edit of a line alone", () => {
  // A new ticket holds only the moved lines, and a join takes every line of the folded-in ticket.
  const onlyMoved = (s: Script): boolean =>
    (s.kind === 'newTicket' && s.editOn === 'destination') || (s.kind === 'join' && s.editOn === 'source');
  // Units given back to a source line after its save's answer was lost: the device cannot know
  // whether the server ever took them away, so a raise made there meanwhile is not counted on.
  const unitsGivenBack = (s: Script): boolean => s.kind === 'openTicket' && s.editOn === 'source';
  const applies = (s: Script, e: LineEdit): boolean => (e.untouched ? !onlyMoved(s) : !unitsGivenBack(s));
  const cases = SCRIPTS.flatMap((s) =>
    LINE_EDITS.filter((e) => applies(s, e)).map(
      (e) => [`${s.name}; another device ${e.name}`, s, e] as const,
    ),
  );
  it.each(cases)(
    '%s',
    async (_name, script, lineEdit) => {
      let [lines, run] = [0, 0];
      const failures: string[] = [];
      for (const seed of SEEDS) {
        const r = await runScript(script, seededRandom(seed), lineEdit);
        if (r.skipped === true) continue;
        run += 1;
        lines += r.linesChecked;
        if (r.problems.length > 0) failures.push(`seed ${seed}: ${r.problems.join('; ')}`);
      }
      console.log(`${_name}: ${run} scripts run, ${lines} lines checked, ${failures.length} failures`);
      expect(failures).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );
});

type Json = Record<string, unknown>;

/**
 * Another device adds a Dessert to the stored ticket a second later, just as the replay's PUT of it
 * arrives (after the replay read the server's copy): the stand-in refuses that PUT as made from an
 * older copy.
 */
function dessertAddedDuringReplay(id: number | undefined): { added: boolean } {
  const store = h.repo.server;
  const state = { added: false };
  store.reply = (call) => {
    if (state.added || call.method !== 'PUT' || call.path !== 'ticket') return undefined;
    if ((call.body as { id?: unknown }).id !== id) return undefined;
    const stored = store.tickets.get(id ?? 0);
    const rows = stored?.TicketItem_ as Json | undefined;
    const ordinal = (rows?.ordinal ?? []) as string[];
    const first = rows?.[ordinal[0] ?? ''] as Json | undefined;
    if (stored === undefined || rows === undefined || first === undefined) return undefined;
    const rowId = String(store.nextRowId++);
    const positions = ordinal.map((k) => Number((rows[k] as Json).ordinal ?? 0));
    rows[rowId] = {
      ...first,
      id: Number(rowId),
      fk_menu: DESSERT,
      menu_name: 'Dessert',
      qty: 1,
      ordinal: Math.max(0, ...positions) + 1,
      Void: null,
    };
    ordinal.push(rowId);
    stored.updated = dbTime(new Date(Date.now() + 2000));
    state.added = true;
    return undefined;
  };
  return state;
}

describe('a correction whose ticket changes while it is being sent', () => {
  it(
    'is refused, read again and applied to the newer copy',
    async () => {
      const failures: string[] = [];
      let lines = 0;
      for (const seed of SEEDS) {
        const random = seededRandom(seed);
        h.repo.server.tickets.clear();
        const source = await stored([menuLine(11, 2, 4, { menuName: 'Coffee' })], 5);
        const destination = await stored([menuLine(15, 1, 7, { menuName: 'Juice' })], 6);
        const first = source.ticketItems[0];
        if (first === undefined) throw new Error('no line');
        const selected = [random() < 0.5 ? first : unitsOf(first, 1)];
        const script: Script = SCRIPTS[0] as Script;
        const faults = injectFaults(script, source.id);
        await move('openTicket', source, destination, {
          context: mounted,
          catalogue: NO_CATALOGUE,
          posEnvIsFineDining: false,
          selected,
          gstRate: 0.1,
          serviceChargeRate: 0,
          exclusions: [],
        });
        faults.active = false;
        h.repo.server.afterWrite = undefined;
        const change = dessertAddedDuringReplay(destination.id);
        const puts = () => h.repo.server.writes().filter((c) => c.method === 'PUT').length;
        const putsBefore = puts();
        const leftQueued = await replayQueue();
        const after = standing();
        const problems = [
          change.added ? '' : 'the other device never changed the ticket',
          puts() - putsBefore >= 2 ? '' : 'the refused send was not made again',
          after.get(11) === 2 ? '' : `${after.get(11) ?? 0} of 2 Coffee standing`,
          after.get(DESSERT) === 1 ? '' : 'the Dessert was lost',
          leftQueued === 0 ? '' : `${leftQueued} left queued`,
        ].filter((p) => p !== '');
        lines += openTickets().reduce((n, t) => n + t.ticketItems.length, 0);
        if (problems.length > 0) failures.push(`seed ${seed}: ${problems.join('; ')}`);
      }
      console.log(
        `correction sent over a change made meanwhile (seeds ${SEEDS.join(', ')}): ${SEEDS.length} scripts run, ${lines} lines checked, ${failures.length} failures`,
      );
      expect(failures).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );
});

/** A cash row of a portion, as the payment screen adds it (no local id until it is queued). */
/** A cash row named when it is made, as the paying flows name theirs: its name goes with every copy. */
const cashRow = (total: number): TicketPaymentModel =>
  new TicketPaymentModel({
    fkPaymentType: 1,
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total,
    surcharge: 0,
    change: 0,
    created: new Date(),
    localId: crypto.randomUUID(),
  });

async function payOnline(t: TicketModel, total: number): Promise<TicketModel> {
  const paid = t.copyWith({
    ticketPayments: [...t.ticketPayments, cashRow(total)],
    payment: Math.round((t.payment + total) * 100) / 100,
  });
  const r = await h.repo.repository.updateTicket(paid, [], [], undefined, 1);
  if (isLeft(r)) throw new Error(r.value.message);
  return r.value;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe("a held portion's copy left in the queue", () => {
  it(
    'is not replayed over the portions paid after it',
    async () => {
      const failures: string[] = [];
      let lines = 0;
      for (const seed of SEEDS.slice(0, 2)) {
        h.repo.server.tickets.clear();
        const random = seededRandom(seed);
        const prices = [33.35, 33.35, 33.37].map(
          (p) => Math.round((p + Math.floor(random() * 5)) * 100) / 100,
        );
        const bill = await stored(
          prices.map((p, i) => menuLine(31 + i, 1, p, { menuName: `Portion ${i + 1}` })),
          5,
        );
        // The first portion's save went through, but its queued copy could not be cleared.
        const row = cashRow(prices[0] ?? 0);
        const firstPortion = bill.copyWith({ ticketPayments: [row], payment: prices[0] ?? 0 });
        await queueForReplay(h.repo.hive, firstPortion, 1, new Date());
        const r = await h.repo.repository.updateTicket(firstPortion, [], [], undefined, 1);
        if (isLeft(r)) throw new Error(r.value.message);
        // The server keeps times to the second: the later portions are paid a second on.
        await pause(1100);
        const second = await payOnline(r.value, prices[1] ?? 0);
        await payOnline(second, prices[2] ?? 0);
        const writesBefore = h.repo.server.writes().length;

        const leftQueued = await replayQueue();
        const now = serverCopy(bill.id);
        const rows = now?.ticketPayments.length ?? 0;
        const paid = Math.round((now?.payment ?? 0) * 100) / 100;
        const due = Math.round(prices.reduce((s, p) => s + p, 0) * 100) / 100;
        lines += now?.ticketItems.length ?? 0;
        const problems = [
          rows === 3 ? '' : `${rows} payment rows`,
          paid === due ? '' : `${paid} of ${due} paid`,
          leftQueued === 0 ? '' : `${leftQueued} left queued`,
          h.repo.server.writes().length === writesBefore ? '' : 'the stale copy was sent',
        ].filter((p) => p !== '');
        if (problems.length > 0) failures.push(`seed ${seed}: ${problems.join('; ')}`);
      }
      console.log(
        `held portion copy left queued (seeds ${SEEDS.slice(0, 2).join(', ')}): 2 scripts run, ${lines} lines checked, ${failures.length} failures`,
      );
      expect(failures).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );
});
