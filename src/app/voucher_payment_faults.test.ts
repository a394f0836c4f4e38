/**
 * Gift-voucher payments whose ticket save fails a few times (answered 500, or stored with its answer
 * lost), from fixed seeds, over the app's payment port, the real order manager and ticket repository,
 * the offline queue over fake-indexeddb, and the back-office stand-in on loopback. The voucher row
 * keeps its local id through every retry, so the back office takes each payment off its voucher once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnsavedApproval } from '@features/payments';
import { voucherRepositoryOver } from '@features/payments/testing/voucher_check_over_rest';
import { PurchaseJournal, type JournalPreferences } from '@features/card_terminals';
import {
  processPaymentVoucher,
  retryHeldPayment,
  type RecordOutcome,
} from '@features/payments/logic/record_payment';
import { tender } from '@features/payments/testing/payment_fixtures';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { CuedCallLimits } from '@features/ticket/testing/ticket_faults';
import { startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { injectSaveFaults, ticketToPay, type SaveFault } from '@features/order/testing/payment_save_faults';
import { authRoutesStore } from '../../tools/backoffice/routes/auth_routes';
import { ticketStore } from '../../tools/backoffice/routes/ticket_routes';
import { voucherStore } from '../../tools/backoffice/routes/voucher_routes';
import { Container } from './container';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { heldPaymentQueue, orderPaymentPort } from './payments_wiring';

type Fault = Extract<SaveFault, '500' | 'lost'>;
const SEEDS = [11, 4096, 77777];
/**
 * Cases of one seed draw on the same voucher without refilling it. Four payments of at most 12.5
 * come to 50, just what it holds, so a fifth case or a larger amount could run it dry.
 */
const CASES_PER_SEED = 4;
const GIFT = tender('GIFT VOUCHER', true, { id: 9 });

let h: OrderHarness;
let limits: CuedCallLimits;

beforeEach(async () => {
  // The harness and injectSaveFaults must share this one instance, so it is made before the
  // harness starts and kept for the cases.
  limits = new CuedCallLimits();
  h = await startOrderHarness({ scheduler: limits });
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});
afterEach(async () => h.stop());

/**
 * Builds the port the way the app does, but its container resolves the order manager to the
 * harness's cubit, and the journal and held-payment queue use the harness's preferences and hive.
 * Reads `h` when called, so call it only inside a test.
 */
function paymentPort() {
  const container = new Container();
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => Promise.resolve(h.cubit));
  const preferences: JournalPreferences = {
    getValue: <T>(key: string): T | undefined => h.prefs.values.get(key) as T | undefined,
    setValue: (key, value) => h.prefs.setValue(key, value),
  };
  return new UnsavedApproval().guard(
    orderPaymentPort(container, heldPaymentQueue(h.repo.hive)),
    new PurchaseJournal(preferences),
  );
}

/**
 * Draws one to three faults and appends 'lost' if none was drawn, so a script has one to four
 * entries: three '500' draws become 500, 500, 500, lost. The 'lost' matters because the retry then
 * repeats a save the server has already stored, which is where a second spend could arise.
 */
function randomScript(random: () => number): Fault[] {
  const n = 1 + Math.floor(random() * 3);
  const script = Array.from({ length: n }, (): Fault => (random() < 0.6 ? 'lost' : '500'));
  return script.includes('lost') ? script : [...script, 'lost'];
}

describe('voucher payments whose save fails before it succeeds', () => {
  it.each(SEEDS)(
    'seed %i: the voucher is spent once, by the amount paid',
    async (seed) => {
      const random = seededRandom(seed);
      for (let i = 0; i < CASES_PER_SEED; i++) {
        // The draws share one generator, so adding or reordering one changes every later case of
        // the seed.
        const stored = random() < 0.5;
        const script = randomScript(random);
        const injected = script.join(',');
        const amount = [5, 10, 12.5][Math.floor(random() * 3)]!;
        const vouchers = voucherStore(h.repo.bo.ctx);
        const before = Number(vouchers.vouchers.get('GV-HARBOUR-50')?.value_left);
        const spendsBefore = vouchers.spends.length;
        const ticket = await ticketToPay(h, stored);
        const port = paymentPort();
        // Injected once the ticket is ready, leaving the script to the payment's own saves.
        injectSaveFaults(ticketStore(h.repo.bo.ctx), script, limits);
        let out: RecordOutcome = await processPaymentVoucher(port, {
          type: GIFT,
          amount,
          surcharge: 0,
          tip: 0,
          ticket,
          ticketBeforeSurcharge: ticket,
          voucherCode: 'GV-HARBOUR-50',
          vouchers: await voucherRepositoryOver(h.repo.bo.bases, 'access-token-1'),
        });
        let saves = 1;
        // Each retry takes the held payment of the latest outcome. The cap of 10 exceeds the
        // longest script, so a payment that never settles leaves the loop as 'held' and fails
        // below.
        while (out.kind === 'held' && saves < 10) {
          out = await retryHeldPayment(port, out.held);
          saves += 1;
        }
        // The store's spends add up across cases, so only those after this case's start count.
        const spends = vouchers.spends.slice(spendsBefore);
        const left = Number(vouchers.vouchers.get('GV-HARBOUR-50')?.value_left);
        console.log(
          `seed=${seed} case=${i} ${stored ? 'update' : 'create'} amount=${amount} injected=[${injected}] → outcome=${out.kind} saves=${saves} spends=${spends.length} left=${before}→${left}`,
        );
        expect([out.kind, spends.length, Math.round((before - left) * 100) / 100]).toEqual([
          'saved',
          1,
          amount,
        ]);
        // The script is never empty, so a single save would mean that no fault was met.
        expect(saves).toBeGreaterThan(1);
      }
    },
    120_000,
  );
});
