/**
 * Points purchases against the back-office stand-in over loopback while, from fixed seeds, the
 * top-up's reply is lost after booking, or the top-up is refused before booking (after a card
 * already took the money). Each purchase, retried by the cashier until it succeeds, must be booked
 * exactly once; every refusal after a card approval must leave a remote log entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { DEMO_LOYALTY_CUSTOMERS, loyaltyStore } from '../../../../tools/backoffice/routes/loyalty_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { LoyaltyRepositoryImpl } from '../data/loyalty_repository';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { IndexedPendingKeyDisk } from '@core/services/pending_request_keys_disk';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PointsPurchasesInDoubt } from '../data/points_purchases_in_doubt';
import {
  LoyaltyTopupCubit,
  LoyaltyTopupFailure,
  LoyaltyTopupSuccess,
  PURCHASE_NOT_CONFIRMED,
} from './loyalty_topup_cubit';
import { signedInServices } from '@core/services/testing/signed_in_services';

const SEEDS = [11, 29, 47];
const PURCHASES_PER_SEED = 20;
const MAX_TRIES = 6;

let bo: Backoffice;
let repository: LoyaltyRepositoryImpl;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  repository = new LoyaltyRepositoryImpl(await signedInServices(bo));
});
afterAll(() => bo.stop());

describe('points purchases under lost and refused top-ups', () => {
  it.each(SEEDS)('seed %s: each purchase is booked once', async (seed) => {
    const random = seededRandom(seed);
    const store = loyaltyStore(bo.ctx);
    const logged: { reference: string }[] = [];
    const cubit = new LoyaltyTopupCubit({
      repository,
      approvedNotBooked: (approval) => logged.push({ reference: approval.reference }),
    });
    const before = store.topUps.length;
    let lost = 0;
    let refused = 0;
    let refusedAfterCard = 0;
    let tries = 0;
    for (let i = 0; i < PURCHASES_PER_SEED; i++) {
      const drop = Math.floor(random() * 3);
      const refuse = Math.floor(random() * 2);
      const byCard = random() < 0.5;
      store.faults = { dropReplies: drop, refuse };
      lost += drop;
      refused += refuse;
      if (byCard) refusedAfterCard += refuse;
      await cubit.topup({
        customerId: Number(DEMO_LOYALTY_CUSTOMERS.canRedeem.id),
        note: byCard ? 'SPI' : 'CASH',
        amount: 5 + i,
        approval: byCard ? { reference: `ref-${seed}-${i}`, charged: 5 + i } : undefined,
      });
      tries++;
      for (let t = 1; t < MAX_TRIES && cubit.state instanceof LoyaltyTopupFailure; t++) {
        expect((cubit.state as LoyaltyTopupFailure).purchase.approval?.reference).toBe(
          byCard ? `ref-${seed}-${i}` : undefined,
        );
        await cubit.retry();
        tries++;
      }
      expect(cubit.state).toBeInstanceOf(LoyaltyTopupSuccess);
      cubit.resetState();
    }
    const booked = store.topUps.slice(before);
    console.log(
      `seed ${seed}: ${PURCHASES_PER_SEED} purchases, ${lost} replies lost, ${refused} refused (${refusedAfterCard} after a card approval) -> ${tries} tries, ${booked.length} booked, ${new Set(booked.map((b) => b.key)).size} distinct keys, ${logged.length} remote log entries`,
    );
    expect(booked).toHaveLength(PURCHASES_PER_SEED);
    expect(new Set(booked.map((b) => b.key)).size).toBe(PURCHASES_PER_SEED);
    // A card approval whose top-up failed (refused or reply lost) is always in the remote log.
    expect(logged.every((e) => e.reference.startsWith(`ref-${seed}-`))).toBe(true);
    expect(logged.length).toBeGreaterThanOrEqual(refusedAfterCard);
  });
});

describe('a points purchase in doubt when the app restarts', () => {
  /** The device's disk: one localStorage and one store of keys in doubt, outliving the app. */
  const storage = new MemoryStorage();
  const keyStore = new FakeSecureKeyStore();
  const disk = new IndexedPendingKeyDisk('points-purchases-restart');
  async function startApp(): Promise<LoyaltyTopupCubit> {
    const prefs = new SharedPreferencesService();
    await prefs.init({ storage, keyStore });
    return new LoyaltyTopupCubit({ repository, inDoubt: new PointsPurchasesInDoubt(prefs, disk) });
  }
  const member = Number(DEMO_LOYALTY_CUSTOMERS.canRedeem.id);

  it('is finished under its first key, with its approval, and booked once', async () => {
    const store = loyaltyStore(bo.ctx);
    const before = store.topUps.length;
    store.faults = { dropReplies: 1, refuse: 0 };
    const first = await startApp();
    const approval = { reference: 'ref-restart', charged: 12.6 };
    await first.topup({ customerId: member, note: 'SPI', amount: 12, approval });
    expect(first.state).toBeInstanceOf(LoyaltyTopupFailure);

    // After the restart the cashier starts a purchase for the member: the one in doubt comes first.
    const restarted = await startApp();
    expect(await restarted.resumeInDoubt(member)).toBe(true);
    const shown = restarted.state as LoyaltyTopupFailure;
    expect([shown.message, shown.purchase.approval]).toEqual([PURCHASE_NOT_CONFIRMED, approval]);
    await restarted.retry();
    expect(restarted.state).toBeInstanceOf(LoyaltyTopupSuccess);
    expect(store.topUps.slice(before).map((t) => t.amount)).toEqual([12]);
    // Finished, it is no longer in doubt: the next purchase is a new one.
    expect(await (await startApp()).resumeInDoubt(member)).toBe(false);
  });
});
