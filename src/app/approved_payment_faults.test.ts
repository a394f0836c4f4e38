/**
 * Card payments approved on the device host's simulated terminals whose ticket save then fails a few
 * times (answered 500 or 409, or stored with its answer lost), from fixed seeds. The payment screen's
 * own steps run over the app's payment port, the real order manager and ticket repository, the
 * offline queue over fake-indexeddb, and the back-office stand-in on loopback. Each payment must
 * charge the terminal once, however often a new Pay is tried meanwhile, and end as one payment row on
 * one server ticket, whether a retry or the replay after a reload saves it, with nothing left queued
 * or noted as in flight.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '@core/platform/channels/web';
import { UnsavedApproval, type PaymentsDependencies, type PaymentType } from '@features/payments';
import { PurchaseJournal, type JournalPreferences } from '@features/card_terminals';
import { SyncTicketManagerCubit } from '@features/ticket/logic/sync_ticket_manager_cubit';
import { resolvePaymentAmounts } from '@features/payments/logic/payment_amounts';
import { retryHeldPayment, type RecordOutcome } from '@features/payments/logic/record_payment';
import { STILL_SAVING } from '@features/payments/logic/unsaved_approval';
import { payWithTender } from '@features/payments/view/tender_payment';
import { tender } from '@features/payments/testing/payment_fixtures';
import { BridgeSpiDevice } from '@features/card_terminals/data/spi_device';
import { BridgeWpitapDevice } from '@features/card_terminals/data/wpitap_device';
import { SpiManagerInformationCubit } from '@features/card_terminals/logic/spi_manager_information_cubit';
import { WpitapManagerInformationCubit } from '@features/card_terminals/logic/wpitap_manager_information_cubit';
import { scriptedDialogs } from '@features/card_terminals/testing/scripted_dialogs';
import { bridgedNfc } from '@features/card_terminals/testing/bridged_nfc';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { CuedCallLimits } from '@features/ticket/testing/ticket_faults';
import type { TicketModel } from '@features/ticket';
import { OrderManagerInformation } from '@features/order/logic/order_manager_information_state';
import { startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { injectSaveFaults, ticketToPay, type SaveFault } from '@features/order/testing/payment_save_faults';
import { authRoutesStore } from '../../tools/backoffice/routes/auth_routes';
import { ticketStore } from '../../tools/backoffice/routes/ticket_routes';
import { startDevHost, type DevHost } from '../../tools/devhost/devhost';
import { Container } from './container';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { heldPaymentQueue, orderPaymentPort } from './payments_wiring';

type Fault = SaveFault;
/**
 * A script picks from this array by index, so changing its order or length gives each seed a
 * different run of faults.
 */
const FAULTS: readonly Fault[] = ['500', '409', 'lost'];
/**
 * The cases of one seed run one after another on the same harness, server store and terminals, so
 * tickets and charges pile up and the checks compare against counts taken before each case.
 */
const CASES_PER_SEED = 6;
const SEEDS = [37, 1207, 90210];
/**
 * These two objects are also compared by identity: `settledState` picks the terminal record table
 * with `type === SPI`, so a copy of this tender would be looked up as a WPITAP one.
 */
const SPI = tender('SPI', true, { id: 3 });
const WPITAP = tender('WPITAP', true, { id: 4 });

/**
 * The host, the bridge and both terminal cubits live for the whole file, while the order harness
 * and `limits` are made anew for each test. The terminals' request list therefore carries over
 * from test to test.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let spi: SpiManagerInformationCubit;
let wpitap: WpitapManagerInformationCubit;
let h: OrderHarness;
let limits: CuedCallLimits;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the bridge has to take its address from
  // `host.url` once the host is up.
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap,nfc' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
  wpitap = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
});
afterAll(async () => {
  // Torn down in the reverse of the set-up order: the cubit stops listening while its bridge is
  // still open, and the bridge closes before its host stops.
  spi.stopListening();
  bridge.close();
  await host.stop();
});
beforeEach(async () => {
  // The same instance must reach both the harness, as its scheduler, and `injectSaveFaults`, so it
  // is made first and kept in the shared variable.
  limits = new CuedCallLimits();
  h = await startOrderHarness({ scheduler: limits });
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});
afterEach(async () => h.stop());

/** Each POST or PUT "ticket" takes the next scripted fault, until none is left. */
/** A ticket of one 24.60 line held by the order manager: new, or already on the server. */
/** The purchase notes over the harness's preferences, which outlive a reload of the app. */
function journal(): PurchaseJournal {
  // Reads go straight to the harness's value map and writes through its preferences. A journal
  // built later over the same harness therefore sees the notes of an earlier one, which is how
  // `settledState` counts what the payment left behind.
  const preferences: JournalPreferences = {
    getValue: <T>(key: string): T | undefined => h.prefs.values.get(key) as T | undefined,
    setValue: (key, value) => h.prefs.setValue(key, value),
  };
  return new PurchaseJournal(preferences);
}

/**
 * Each call builds a new container and a new `UnsavedApproval`, so nothing held in memory passes
 * from one case to the next. Within one payment the result has to be shared, or a new Pay would
 * not meet the guard that holds the first.
 */
function screenDeps(): PaymentsDependencies {
  const container = new Container();
  // The payment port finds the order manager through the container, so the harness's own cubit is
  // registered there and the port works on the ticket that `ticketToPay` put in it.
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => Promise.resolve(h.cubit));
  const purchases = journal();
  return {
    // Read from the cubit at each call and not captured once, so it follows the state as saves
    // change it. The assertion needs a ticket in the order manager before anything asks for one.
    ticket: () => (h.cubit.state as OrderManagerInformation).ticket!,
    tenders: () => [SPI, WPITAP],
    surchargeRule: () => undefined,
    record: new UnsavedApproval().guard(
      orderPaymentPort(container, heldPaymentQueue(h.repo.hive)),
      purchases,
    ),
    purchases,
    spi,
    wpitap,
    printReceipt: () => undefined,
    back: () => undefined,
    autoCloseSeconds: () => 0,
  };
}

/**
 * Counts charging requests of both terminals since the host started, across tests. One number
 * means little by itself; callers subtract the count taken before their payment.
 */
const charges = (): number =>
  host.terminals.requests.filter((r) => r.method === 'purchase' || r.method === 'sale').length;

/**
 * The stored tables are kept by column, so the number of rows is the length of the `ordinal`
 * array: `{ ordinal: [0, 1] }` counts as 2. A missing ticket, a missing table or one without that
 * array counts as 0, which then fails the expected 1.
 */
function rowsOf(stored: Record<string, unknown> | undefined, key: string): number {
  const rows = stored?.[key];
  return typeof rows === 'object' && rows !== null && 'ordinal' in rows && Array.isArray(rows.ordinal)
    ? rows.ordinal.length
    : 0;
}

/**
 * `saves` counts the first Pay plus each retry, and `refusedPays` the new Pays turned away between
 * them, so in a good run it is one less than `saves`.
 */
interface CaseResult {
  readonly charges: number;
  readonly serverTickets: number;
  readonly paymentRows: number;
  readonly terminalRecords: number;
  readonly refusedPays: number;
  readonly saves: number;
  readonly queued: number;
  readonly noted: number;
}

/** What the server and the device hold of a paid ticket once its payment is saved. */
async function settledState(
  type: PaymentType,
  serverId: number | undefined,
  ticketsBefore: number,
  stored: boolean,
) {
  const store = ticketStore(h.repo.bo.ctx);
  // With no server id the lookup uses -1, so a payment that reached no ticket shows up as zero
  // rows and not as a thrown error.
  const onServer = store.tickets.get(serverId ?? -1);
  // A ticket already on the server is part of `ticketsBefore`, so 1 is added back for it. With 5
  // tickets before, an update leaves 5 and gives 0 + 1 = 1; a create leaves 6 and gives 1 + 0 = 1;
  // a create stored twice leaves 7 and gives 2.
  return {
    serverTickets: store.tickets.size - ticketsBefore + (stored ? 1 : 0),
    paymentRows: rowsOf(onServer, 'TicketPayment_'),
    terminalRecords: rowsOf(onServer, type === SPI ? 'Spi_' : 'Wpitap_'),
    queued: (await h.repo.queued()).length,
    noted: journal().all().length,
  };
}

/** Pays `ticket` on `type`; while the payment is held, a new Pay is tried (and refused) before each retry. */
async function payThroughFaults(type: PaymentType, ticket: TicketModel, script: Fault[], maxSaves = 20) {
  // Made once for the whole payment, so the first Pay, the repeated Pays and the retries all go
  // through one guard and one journal.
  const deps = screenDeps();
  const store = ticketStore(h.repo.bo.ctx);
  const ticketsBefore = store.tickets.size;
  // Both baselines are taken before the first Pay, or its own charge and ticket would be missing
  // from the differences.
  const chargesBefore = charges();
  const pay = () =>
    payWithTender(
      {
        deps,
        dialogs: scriptedDialogs({}),
        ticket,
        amounts: resolvePaymentAmounts(undefined, ticket, 0, { isCash: false }),
        type,
        quickPay: false,
      },
      ticket.grandTotal,
    );
  // Injected after the ticket has been set up and just before the first Pay, so the script's first
  // fault falls on the payment's own save.
  injectSaveFaults(store, script, limits);
  let out: RecordOutcome = await pay();
  let refusedPays = 0;
  let saves = 1;
  // With two faults, the first Pay fails (`saves` 1), a Pay is refused and the retry fails (2),
  // another is refused and the retry succeeds (3), giving `refusedPays` 2. With `maxSaves` 2 the
  // loop stops after the second failure, still held. The default limit ends a payment that would
  // otherwise be held for ever.
  while (out.kind === 'held' && saves < maxSaves) {
    const again = await pay();
    // The message is checked as well as the kind, because a second Pay held for a failed save of
    // its own is not a refusal. It would leave `refusedPays` too low and fail the case.
    if (again.kind === 'held' && again.message === STILL_SAVING) refusedPays += 1;
    out = await retryHeldPayment(deps.record, out.held);
    saves += 1;
  }
  // `charged` is a function so that the count is taken when it is called: a test that calls it
  // after a reload also catches a charge made during the replay.
  return { out, ticketsBefore, charged: () => charges() - chargesBefore, refusedPays, saves };
}

async function paidThroughFaults(
  type: PaymentType,
  ticket: TicketModel,
  script: Fault[],
): Promise<CaseResult> {
  const paid = await payThroughFaults(type, ticket, script);
  const { out } = paid;
  // An outcome other than saved stops the case here with its kind and message, which says more
  // than a mismatch in the counts would.
  if (out.kind !== 'saved') throw new Error(`${out.kind}: ${'message' in out ? out.message : ''}`);
  const settled = await settledState(type, out.saved.id, paid.ticketsBefore, ticket.id !== undefined);
  return { charges: paid.charged(), refusedPays: paid.refusedPays, saves: paid.saves, ...settled };
}

/** The app starts again over the same records (the held payment in memory is gone); the queue is replayed. */
async function reloadAndReplay(): Promise<void> {
  // The store is restarted before the replay cubit is built, so the replay has only the stored
  // records to work from and nothing the payment screen held in memory.
  await h.repo.restartStore();
  const replay = new SyncTicketManagerCubit(h.repo.repository, { hive: h.repo.hive, debugLog: () => {} });
  await replay.syncTicketsFromOffline(undefined, {
    branchId: undefined,
    catalogue: { choiceGroups: [], packages: [], menuChoiceGroup: undefined },
  });
}

/** The server ticket a payment ended on: the one it was, else the one created since. */
function serverIdOf(ticket: TicketModel, idsBefore: ReadonlySet<number>): number | undefined {
  // For a new ticket this needs `idsBefore` taken after the set-up and before the Pay. If no
  // ticket was created the result is undefined, and `settledState` then counts zero rows.
  return ticket.id ?? [...ticketStore(h.repo.bo.ctx).tickets.keys()].find((id) => !idsBefore.has(id));
}

function randomScript(random: () => number): Fault[] {
  // Gives 1 to 4 faults: a draw of 0.5 makes 1 + floor(2) = 3. The script is never empty, so the
  // first save of a payment always meets a fault.
  const n = 1 + Math.floor(random() * 4);
  return Array.from({ length: n }, () => FAULTS[Math.floor(random() * FAULTS.length)]!);
}

describe('approved payments whose save fails before it succeeds', () => {
  it.each(SEEDS)(
    'seed %i: one charge and one payment row each',
    async (seed) => {
      // One generator feeds all cases of the seed in a fixed order: terminal, new or stored,
      // script length, then each fault. An added or moved draw changes every later case of that
      // seed.
      const random = seededRandom(seed);
      for (let i = 0; i < CASES_PER_SEED; i++) {
        const type = random() < 0.5 ? SPI : WPITAP;
        const stored = random() < 0.5;
        const script = randomScript(random);
        const injected = script.join(',');
        const ticket = await ticketToPay(h, stored);
        const r = await paidThroughFaults(type, ticket, script);
        // Logged before the check, so a failing case still shows its seed, terminal and faults.
        console.log(
          `seed=${seed} case=${i} ${type.name} ${stored ? 'update' : 'create'} injected=[${injected}] → saves=${r.saves} refusedPays=${r.refusedPays} charges=${r.charges} serverTickets=${r.serverTickets} paymentRows=${r.paymentRows} terminalRecords=${r.terminalRecords} queued=${r.queued} noted=${r.noted}`,
        );
        // The number of saves varies with the script, so `saves` is compared with itself and only
        // ties `refusedPays` to it; its lower bound is checked next.
        expect(r).toEqual({
          charges: 1,
          serverTickets: 1,
          paymentRows: 1,
          terminalRecords: 1,
          refusedPays: r.saves - 1,
          saves: r.saves,
          queued: 0,
          noted: 0,
        });
        // Shows that a fault really struck; without it, a run whose faults were never injected
        // would pass as one clean save.
        expect(r.saves).toBeGreaterThan(1);
      }
    },
    120_000,
  );

  it.each(SEEDS)(
    'seed %i: every save fails, the app reloads, the replay saves it once',
    async (seed) => {
      const random = seededRandom(seed);
      for (let i = 0; i < CASES_PER_SEED; i++) {
        const type = random() < 0.5 ? SPI : WPITAP;
        const stored = random() < 0.5;
        const script = randomScript(random);
        const injected = script.join(',');
        const ticket = await ticketToPay(h, stored);
        // Taken after `ticketToPay`, so a stored ticket counts as old and only one created by the
        // payment or the replay is found as new.
        const idsBefore = new Set(ticketStore(h.repo.bo.ctx).tickets.keys());
        // Every save the screen makes fails: it gives up with the payment still held.
        const paid = await payThroughFaults(type, ticket, script, script.length);
        // Being held is not enough: the held payment must also have its queued record, as that is
        // what the replay can still find once memory is gone.
        const heldBeforeReload = paid.out.kind === 'held' && paid.out.held.queued !== undefined;
        // The screen's saves have used up one fault each, as many as the script holds, so the
        // replay meets a server that answers normally.
        await reloadAndReplay();
        const r = {
          charges: paid.charged(),
          held: heldBeforeReload,
          ...(await settledState(type, serverIdOf(ticket, idsBefore), paid.ticketsBefore, stored)),
        };
        console.log(
          `seed=${seed} case=${i} ${type.name} ${stored ? 'update' : 'create'} injected=[${injected}] then reload+replay → heldAndQueued=${r.held} charges=${r.charges} serverTickets=${r.serverTickets} paymentRows=${r.paymentRows} terminalRecords=${r.terminalRecords} queued=${r.queued} noted=${r.noted}`,
        );
        expect(r).toEqual({
          charges: 1,
          held: true,
          serverTickets: 1,
          paymentRows: 1,
          terminalRecords: 1,
          queued: 0,
          noted: 0,
        });
      }
    },
    120_000,
  );

  it.each(SEEDS)(
    'seed %i: a retry saves it, a newer edit follows, a later replay keeps the newer ticket',
    async (seed) => {
      const random = seededRandom(seed);
      const type = random() < 0.5 ? SPI : WPITAP;
      const stored = random() < 0.5;
      const script = randomScript(random);
      const injected = script.join(',');
      const ticket = await ticketToPay(h, stored);
      const paid = await payThroughFaults(type, ticket, script);
      if (paid.out.kind !== 'saved') throw new Error(paid.out.kind);
      const saved = paid.out.saved;
      // The edit starts from the saved ticket, which carries the server's id even when the payment
      // created it.
      const edit = await h.repo.repository.updateTicket(
        saved.copyWith({ note: 'no onion' }),
        [],
        [],
        undefined,
        undefined,
      );
      // If the edit itself failed, the note check below would say nothing about the replay.
      expect(edit.kind).toBe('right');
      // If the successful retry had left its queued record behind, this replay would send the
      // older ticket again and the note would be lost.
      await reloadAndReplay();
      const onServer = ticketStore(h.repo.bo.ctx).tickets.get(saved.id ?? -1);
      const r = {
        charges: paid.charged(),
        note: onServer?.['note'],
        ...(await settledState(type, saved.id, paid.ticketsBefore, stored)),
      };
      console.log(
        `seed=${seed} ${type.name} ${stored ? 'update' : 'create'} injected=[${injected}] retried, edited, reload+replay → charges=${r.charges} note=${String(r.note)} serverTickets=${r.serverTickets} paymentRows=${r.paymentRows} queued=${r.queued} noted=${r.noted}`,
      );
      expect(r).toEqual({
        charges: 1,
        note: 'no onion',
        serverTickets: 1,
        paymentRows: 1,
        terminalRecords: 1,
        queued: 0,
        noted: 0,
      });
    },
    60_000,
  );
});
