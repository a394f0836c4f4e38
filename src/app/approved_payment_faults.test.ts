/**
 * Card payments approved on the device host's simulated terminals whose ticket save then fails a few
 * times (answered 500 or 409, or stored with its answer lost), from fixed seeds. The payment screen's
 * own steps run over the app's payment port, the real order manager and ticket repository, and the
 * back-office stand-in on loopback. Each payment must charge the terminal once, however often a new
 * Pay is tried meanwhile, and end as one payment row on one server ticket.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '@core/platform/channels/web';
import { UnsavedApproval, type PaymentsDependencies, type PaymentType } from '@features/payments';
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
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { seededRandom, CuedCallLimits } from '@features/ticket/testing/ticket_faults';
import type { TicketModel } from '@features/ticket';
import { OrderManagerInformation, OrderManagerSuccess } from '@features/order/logic/order_manager_information_state';
import { NO_CATALOGUE, mounted, startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { authRoutesStore } from '../../tools/backoffice/routes/auth_routes';
import { ticketStore, type TicketStore } from '../../tools/backoffice/routes/ticket_routes';
import { startDevHost, type DevHost } from '../../tools/devhost/devhost';
import { Container } from './container';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { orderPaymentPort } from './payments_wiring';

type Fault = '500' | '409' | 'lost';
const FAULTS: readonly Fault[] = ['500', '409', 'lost'];
const CASES_PER_SEED = 6;
const SEEDS = [37, 1207, 90210];
const SPI = tender('SPI', true, { id: 3 });
const WPITAP = tender('WPITAP', true, { id: 4 });

let host: DevHost;
let bridge: WebSocketBridge;
let spi: SpiManagerInformationCubit;
let wpitap: WpitapManagerInformationCubit;
let h: OrderHarness;
let limits: CuedCallLimits;

beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
  wpitap = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge));
});
afterAll(async () => {
  spi.stopListening();
  bridge.close();
  await host.stop();
});
beforeEach(async () => {
  limits = new CuedCallLimits();
  h = await startOrderHarness({ scheduler: limits });
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});
afterEach(async () => h.stop());

/** Each POST or PUT "ticket" takes the next scripted fault, until none is left. */
function inject(store: TicketStore, script: Fault[]): void {
  store.reply = (call) => {
    if (call.path !== 'ticket' || (call.method !== 'POST' && call.method !== 'PUT')) return undefined;
    const next = script[0];
    if (next !== '500' && next !== '409') return undefined;
    script.shift();
    return { status: Number(next), body: { message: next === '409' ? 'The ticket was changed on another device.' : 'Server Error' } };
  };
  store.afterWrite = () => {
    if (script[0] !== 'lost') return;
    script.shift();
    // Stored, and the device gives up waiting for the answer.
    limits.runOut();
  };
}

const edited = (): TicketModel => (h.cubit.state as OrderManagerInformation).ticket!;

/** A ticket of one 24.60 line held by the order manager: new, or already on the server. */
async function ticketToPay(stored: boolean): Promise<TicketModel> {
  await h.cubit.generateTicket(mounted, 1);
  const t = edited().copyWith({ ticketItems: [menuLine(7, 1, 24.6, { ordinal: 1, lineKey: 'a' })], subtotal: 24.6, total: 24.6, grandTotal: 24.6 });
  h.cubit.getTicket(t);
  if (!stored) return t;
  await h.cubit.saveNewTicket(t, undefined, mounted, NO_CATALOGUE);
  const saved = (h.states.at(-1) as OrderManagerSuccess).ticket;
  h.cubit.getTicket(saved);
  return saved;
}

function screenDeps(): PaymentsDependencies {
  const container = new Container();
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => Promise.resolve(h.cubit));
  return {
    ticket: edited,
    tenders: () => [SPI, WPITAP],
    surchargeRule: () => undefined,
    record: new UnsavedApproval().guard(orderPaymentPort(container)),
    spi,
    wpitap,
    printReceipt: () => undefined,
    back: () => undefined,
    autoCloseSeconds: () => 0,
  };
}

const charges = (): number => host.terminals.requests.filter((r) => r.method === 'purchase' || r.method === 'sale').length;

function rowsOf(stored: Record<string, unknown> | undefined, key: string): number {
  const rows = stored?.[key];
  return typeof rows === 'object' && rows !== null && 'ordinal' in rows && Array.isArray(rows.ordinal) ? rows.ordinal.length : 0;
}

interface CaseResult {
  readonly charges: number;
  readonly serverTickets: number;
  readonly paymentRows: number;
  readonly terminalRecords: number;
  readonly refusedPays: number;
  readonly saves: number;
}

/** Pays `ticket` on `type`; while the payment is held, a new Pay is tried (and refused) before each retry. */
async function payThroughFaults(type: PaymentType, ticket: TicketModel, script: Fault[]): Promise<CaseResult> {
  const deps = screenDeps();
  const store = ticketStore(h.repo.bo.ctx);
  const ticketsBefore = store.tickets.size;
  const chargesBefore = charges();
  const pay = () =>
    payWithTender({ deps, dialogs: scriptedDialogs({}), ticket, amounts: resolvePaymentAmounts(undefined, ticket, 0, { isCash: false }), type, quickPay: false }, ticket.grandTotal);
  inject(store, script);
  let out: RecordOutcome = await pay();
  let refusedPays = 0;
  let saves = 1;
  while (out.kind === 'held' && saves < 20) {
    const again = await pay();
    if (again.kind === 'held' && again.message === STILL_SAVING) refusedPays += 1;
    out = await retryHeldPayment(deps.record, out.held);
    saves += 1;
  }
  if (out.kind !== 'saved') throw new Error(`${out.kind}: ${'message' in out ? out.message : ''}`);
  const onServer = store.tickets.get(out.saved.id ?? -1);
  const isTerminalRecord = type === SPI ? 'Spi_' : 'Wpitap_';
  return {
    charges: charges() - chargesBefore,
    serverTickets: store.tickets.size - ticketsBefore + (ticket.id === undefined ? 0 : 1),
    paymentRows: rowsOf(onServer, 'TicketPayment_'),
    terminalRecords: rowsOf(onServer, isTerminalRecord),
    refusedPays,
    saves,
  };
}

describe('approved payments whose save fails before it succeeds', () => {
  it.each(SEEDS)('seed %i: one charge and one payment row each', async (seed) => {
    const random = seededRandom(seed);
    for (let i = 0; i < CASES_PER_SEED; i++) {
      const type = random() < 0.5 ? SPI : WPITAP;
      const stored = random() < 0.5;
      const n = 1 + Math.floor(random() * 4);
      const script = Array.from({ length: n }, () => FAULTS[Math.floor(random() * FAULTS.length)]!);
      const injected = script.join(',');
      const ticket = await ticketToPay(stored);
      const r = await payThroughFaults(type, ticket, script);
      console.log(
        `seed=${seed} case=${i} ${type.name} ${stored ? 'update' : 'create'} injected=[${injected}] → saves=${r.saves} refusedPays=${r.refusedPays} charges=${r.charges} serverTickets=${r.serverTickets} paymentRows=${r.paymentRows} terminalRecords=${r.terminalRecords}`,
      );
      expect(r).toEqual({ charges: 1, serverTickets: 1, paymentRows: 1, terminalRecords: 1, refusedPays: r.saves - 1, saves: r.saves });
      expect(r.saves).toBeGreaterThan(1);
    }
  }, 120_000);
});
