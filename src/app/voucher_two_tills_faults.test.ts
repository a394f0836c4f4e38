/**
 * One gift voucher spent from two tills at once, with ticket saves that fail a few times (answered
 * 500, or stored with the answer lost), from fixed seeds: each till is its own order manager, payment
 * port and ticket repository over the one back-office stand-in on loopback, and pays 30.00 and then
 * 30.00 more of its ticket with the 50.00 voucher. The voucher never pays more than it holds, and a
 * tender it refused stays off its ticket, on the device and on the server alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnsavedApproval } from '@features/payments';
import { PurchaseJournal, type JournalPreferences } from '@features/card_terminals';
import {
  processPaymentVoucher,
  retryHeldPayment,
  type RecordOutcome,
} from '@features/payments/logic/record_payment';
import { voucherRepositoryOver } from '@features/payments/testing/voucher_check_over_rest';
import { tender } from '@features/payments/testing/payment_fixtures';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { CuedCallLimits } from '@features/ticket/testing/ticket_faults';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { VOUCHER_BALANCE_REFUSED, queueForReplay, type TicketModel } from '@features/ticket';
import { voucherShortBy } from '@features/payments/logic/voucher_balance_check';
import { OrderManagerInformationCubit } from '@features/order';
import { OrderManagerSuccess } from '@features/order/logic/order_manager_information_state';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
} from '@features/order/testing/order_manager_harness';
import { injectSaveFaults, type SaveFault } from '@features/order/testing/payment_save_faults';
import { authRoutesStore } from '../../tools/backoffice/routes/auth_routes';
import { ticketStore } from '../../tools/backoffice/routes/ticket_routes';
import { voucherStore } from '../../tools/backoffice/routes/voucher_routes';
import { Container } from './container';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { heldPaymentQueue, orderPaymentPort } from './payments_wiring';

type Fault = Extract<SaveFault, '500' | 'lost'>;
const SEEDS = [7, 2024, 90210];
const CODE = 'GV-HARBOUR-50';
const GIFT = tender('GIFT VOUCHER', true, { id: 9 });

let h: OrderHarness;
let limits: CuedCallLimits;

beforeEach(async () => {
  limits = new CuedCallLimits();
  h = await startOrderHarness({ scheduler: limits });
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});
afterEach(async () => h.stop());

interface Till {
  readonly name: string;
  readonly cubit: OrderManagerInformationCubit;
  readonly port: ReturnType<UnsavedApproval['guard']>;
}

async function till(name: string, second: boolean): Promise<Till> {
  let cubit = h.cubit;
  if (second) {
    const tab = await h.repo.openTab();
    cubit = new OrderManagerInformationCubit(tab.repository, {
      ...h.ports,
      queue: {
        deleteValueByLocalId: (localId) => tab.hive.deleteValueByLocalId(localId, { rethrow: true }),
        updateValueById: (localId, value) => tab.hive.updateValueById(localId, value, { rethrow: true }),
        keep: (ticket, branchId) => queueForReplay(tab.hive, ticket, branchId, new Date()),
      },
    });
  }
  const container = new Container();
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => Promise.resolve(cubit));
  const preferences: JournalPreferences = {
    getValue: <T>(key: string): T | undefined => h.prefs.values.get(key) as T | undefined,
    setValue: (key, value) => h.prefs.setValue(key, value),
  };
  const port = new UnsavedApproval().guard(
    orderPaymentPort(container, heldPaymentQueue(h.repo.hive)),
    new PurchaseJournal(preferences),
  );
  return { name, cubit, port };
}

/** A fresh 60.00 ticket made the till's edited one, saved to the stand-in first when asked. */
async function ticketOf(t: Till, stored: boolean): Promise<void> {
  await t.cubit.generateTicket(mounted, 1);
  const edited = t.cubit.findTicket()!;
  const ticket = edited.copyWith({
    ticketItems: [menuLine(7, 1, 60, { ordinal: 1, lineKey: 'a' })],
    subtotal: 60,
    total: 60,
    grandTotal: 60,
  });
  t.cubit.getTicket(ticket);
  if (!stored) return;
  await t.cubit.saveNewTicket(ticket, undefined, mounted, NO_CATALOGUE);
  const state = t.cubit.state;
  if (state instanceof OrderManagerSuccess) t.cubit.getTicket(state.ticket);
}

/** Pays 30.00 of the till's ticket with the voucher, sending a held save again until it settles. */
async function spend30(t: Till, vouchers: Parameters<typeof processPaymentVoucher>[1]['vouchers']) {
  const ticket = t.cubit.findTicket()!;
  let out: RecordOutcome = await processPaymentVoucher(t.port, {
    type: GIFT,
    amount: 30,
    surcharge: 0,
    tip: 0,
    ticket,
    ticketBeforeSurcharge: ticket,
    voucherCode: CODE,
    vouchers,
  });
  for (let saves = 1; out.kind === 'held' && saves < 10; saves++)
    out = await retryHeldPayment(t.port, out.held);
  return out;
}

const voucherRows = (ticket: TicketModel | undefined) =>
  (ticket?.ticketPayments ?? []).filter((p) => p.voucherCode === CODE && p.voidReason === undefined);

function randomScript(random: () => number): Fault[] {
  return Array.from({ length: Math.floor(random() * 4) }, (): Fault => (random() < 0.5 ? 'lost' : '500'));
}

describe('one voucher spent from two tills whose saves fail', () => {
  it.each(SEEDS)(
    'seed %i: never more than the balance, and a refused tender stays off its ticket',
    async (seed) => {
      const random = seededRandom(seed);
      const vouchers = await voucherRepositoryOver(h.repo.bo.bases, 'access-token-1');
      const tills = [await till('A', false), await till('B', true)];
      for (const t of tills) await ticketOf(t, random() < 0.5);
      const script = randomScript(random);
      const injected = script.join(',');
      injectSaveFaults(ticketStore(h.repo.bo.ctx), script, limits);

      const outcomes = await Promise.all(
        tills.map(async (t) => [await spend30(t, vouchers), await spend30(t, vouchers)]),
      );

      const store = voucherStore(h.repo.bo.ctx);
      const spent = store.spends.filter((s) => s.code === CODE).reduce((sum, s) => sum + s.amount, 0);
      const left = Number(store.vouchers.get(CODE)?.value_left);
      const kinds = outcomes.map((o) => o.map((x) => x.kind));
      const saved = kinds.flat().filter((k) => k === 'saved').length;
      const refused = kinds.flat().length - saved;
      const server = [...ticketStore(h.repo.bo.ctx).tickets.values()];
      const onServer = server.reduce((n, t) => {
        const rows = Object.values((t['TicketPayment_'] ?? {}) as Record<string, { voucher_code?: string }>);
        return n + rows.filter((r) => r.voucher_code === CODE).length;
      }, 0);
      const onDevices = tills.map((t) => voucherRows(t.cubit.findTicket()).length);
      console.log(
        `seed=${seed} injected=[${injected}] A=${kinds[0]!.join('/')} B=${kinds[1]!.join('/')} → spent=${spent.toFixed(2)} refused=${refused} left=${left.toFixed(2)} rows on server=${onServer} on tills=${onDevices.join('+')} queued=${(await h.repo.queued()).length}`,
      );
      expect(spent).toBeLessThanOrEqual(50);
      expect(Math.round((50 - spent) * 100) / 100).toBe(left);
      // Only the tenders that were saved are money taken: once each, on the server and on their till.
      expect([spent, onServer]).toEqual([saved * 30, saved]);
      // Nothing else of a ticket is lost: each till still shows its line.
      expect(tills.map((t) => t.cubit.findTicket()?.ticketItems.length)).toEqual([1, 1]);
      expect(onDevices).toEqual(kinds.map((k) => k.filter((x) => x === 'saved').length));
      expect(kinds.flat().filter((k) => k === 'held')).toEqual([]);
      expect(saved).toBe(1);
      // Each refusal is told in words: the server's when both tills checked before either saved.
      for (const out of outcomes.flat())
        if (out.kind !== 'saved')
          expect([VOUCHER_BALANCE_REFUSED, voucherShortBy(20, 30)]).toContain(out.message);
      expect([tills.map((t) => t.port.held?.()), (await h.repo.queued()).length]).toEqual([
        [undefined, undefined],
        0,
      ]);
    },
    120_000,
  );
});
