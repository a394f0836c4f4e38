/**
 * Bar-tab top-ups through the order manager against the back-office stand-in over loopback while,
 * from fixed seeds, the server stores the top-up and its reply is lost, and the app restarts now and
 * then (a new order manager over the same preferences). The cashier tops up again with a fresh row
 * each time, as the top-up sheet makes one; every top-up must reach the tab exactly once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { pendingOnDisk } from '@core/services/testing/pending_keys_on_disk';
import { completedSession } from '@features/session/testing/session_fixture';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { OrderManagerInformationCubit } from '../order_manager_information_cubit';
import { OrderManagerInformation, OrderManagerSuccess } from '../order_manager_information_state';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_BRANCH,
} from '../../testing/order_manager_harness';

const SEEDS = [13, 37, 83];
const TOP_UPS_PER_SEED = 4;
const MAX_TRIES = 6;

let h: OrderHarness;
const branch = CAFE_BRANCH;

beforeEach(async () => {
  const session = completedSession({ branch });
  h = await startOrderHarness({ session: () => session });
});
afterEach(() => h.stop());

const cash = (total: number) => TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total);

async function storedTab(cubit: OrderManagerInformationCubit): Promise<TicketModel> {
  await cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const held = (cubit.state as OrderManagerInformation).ticket!;
  await cubit.saveNewTicket(held.copyWith({ bartab: 'PREPAID' }), branch, mounted, NO_CATALOGUE);
  const saved = (h.states.at(-1) as OrderManagerSuccess).ticket;
  cubit.getTicket(saved);
  return saved;
}

/**
 * The top-ups the stand-in booked, as a back office books them: a row sent without a server id in a
 * stored update is a new one (the stand-in itself replaces the tab's rows with the copy sent).
 */
function bookedRows(call: { readonly body: unknown }): number[] {
  const body = call.body as Record<string, unknown> | null;
  const rows = Array.isArray(body?.['TicketPayment_'])
    ? (body['TicketPayment_'] as Record<string, unknown>[])
    : [];
  return rows.filter((r) => r['id'] === undefined || r['id'] === null).map((r) => Number(r['total']));
}

describe('bar-tab top-ups under lost replies and restarts', () => {
  it.each(SEEDS)('seed %s: each top-up reaches the tab once', async (seed) => {
    const random = seededRandom(seed);
    let cubit = h.cubit;
    let tab = await storedTab(cubit);
    const figures = { lost: 0, restarts: 0, tries: 0 };
    let lose = false;
    const booked: number[] = [];
    h.repo.server.afterWrite = (call) => {
      booked.push(...bookedRows(call));
      if (!lose) return;
      figures.lost += 1;
      throw new Error('reply lost after storing');
    };
    const amounts = Array.from({ length: TOP_UPS_PER_SEED }, (_, i) => 10 + i * 5);
    for (const amount of amounts) {
      let saved: TicketModel | undefined;
      for (let t = 0; t < MAX_TRIES && saved === undefined; t++) {
        lose = t < MAX_TRIES - 1 && random() < 0.5;
        figures.tries += 1;
        await cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', tab, cash(amount));
        const after = cubit.state;
        if (after instanceof OrderManagerSuccess) saved = after.ticket;
        else if (random() < 0.5) {
          figures.restarts += 1;
          cubit = new OrderManagerInformationCubit(h.repo.repository, h.ports);
          cubit.getTicket(tab);
        } else cubit.getTicket(tab);
      }
      if (saved === undefined) throw new Error(`top-up ${String(amount)} was never saved`);
      tab = saved;
      cubit.getTicket(saved);
    }
    lose = false;
    const rows = booked.sort((a, b) => a - b);
    console.log(
      `seed ${String(seed)}: ${String(TOP_UPS_PER_SEED)} top-ups, ${String(figures.tries)} tries, ${String(figures.lost)} replies lost after storing, ${String(figures.restarts)} restarts -> ${String(rows.length)} top-ups booked (${rows.join(', ')})`,
    );
    expect(figures.lost).toBeGreaterThan(0);
    expect(rows).toEqual(amounts);
    expect(await pendingOnDisk('pendingTabTopUps')).toEqual([]);
  });
});
