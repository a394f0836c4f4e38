/**
 * Till closes and cash movements against the back-office stand-in over loopback while, from fixed
 * seeds, the stand-in stores a request and loses its reply. The cashier presses Submit again until
 * the page says it is done, sometimes after the app was restarted in between; every close and every
 * movement must be stored exactly once, and nothing may stay pending on the device. After a restart
 * the movement in doubt is retried from the page's list of movements in doubt.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import type { RepositoryServices } from '@core/services/repository_support';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PENDING_KEYS_DATABASE } from '@core/services/pending_request_keys_disk';
import { failStoreWrites } from '@core/services/testing/failing_store_writes';
import { pendingOnDisk } from '@core/services/testing/pending_keys_on_disk';
import { cashStore } from '../../../../tools/backoffice/routes/cash_report_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import {
  controlFetch,
  lastRequestSeq,
  requestsAfter,
} from '../../../../tools/backoffice/test_support/control_client';
import { CashRepositoryImpl } from '../data/cash_repository';
import { PENDING_KEY_NOT_KEPT } from '../data/pending_cash_requests';
import type { CalculateCashCloseModel } from '../model/cash_records';
import {
  CASH_IN,
  CASH_OUT,
  CashBloc,
  CashCloseCalculateLoaded,
  CashMovementsInDoubtLoaded,
  FetchCashCloseCalculate,
  FetchCashMovementsInDoubt,
  RetryCashMovement,
} from './cash_bloc';
import { CashMovementFormCubit } from './cash_movement_form';
import { TillCloseFormCubit } from './till_close_form';

const SEEDS = [5, 17, 38];
const MOVEMENTS_PER_SEED = 12;
const CLOSES_PER_SEED = 4;
const MAX_TRIES = 5;

let bo: Backoffice;
let storage: MemoryStorage;
/** The device's key store outlives the app, as the disk does. */
const keyStore = new FakeSecureKeyStore();
let services: RepositoryServices;

/** The app as it starts: its preferences read again from the disk, a new repository and holder. */
async function startApp(disk: Storage = storage): Promise<CashBloc> {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: disk, keyStore });
  services = { ...services, prefs };
  return new CashBloc(new CashRepositoryImpl(services), () => true);
}

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  bo = await startBackoffice({ port: 0 });
  const { api } = makeApiService(bo.bases);
  storage = new MemoryStorage();
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage, keyStore });
  await prefs.setValue('accessToken', sessionAuthStore(bo.ctx).issueTokens(1).accessToken);
  services = {
    api,
    prefs,
    debugLog: () => undefined,
    reporter: { captureWithScope: () => Promise.resolve() },
  };
});
afterAll(() => bo.stop());
/** IndexedDB's delete of a database, as a promise. */
const deleted = (name: string): Promise<void> =>
  new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} was not deleted`));
  });

// A back office that starts afresh meets a device that does too: the periods start over, and this
// device's memory of its closes would say they are closed.
beforeEach(async () => {
  cashStore(bo.ctx).reset();
  ticketStore(bo.ctx).reset();
  await deleted(PENDING_KEYS_DATABASE);
});

async function dropNextReplies(count: number): Promise<void> {
  const res = await controlFetch(bo, 'cash-faults', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dropReplies: count }),
  });
  expect(res.status).toBe(200);
}

async function posts(after: number, path: string): Promise<number> {
  return (await requestsAfter(bo, after)).filter((r) => r.method === 'POST' && r.path === path).length;
}

/** The requests still waiting for an answer: none but the closed period's close, once answered. */
async function unansweredOnDisk(): Promise<unknown[]> {
  return (await pendingOnDisk('pendingCashRequests')).filter(
    (e) => (e as Record<string, unknown>)['answered'] !== true,
  );
}

/** The cash page's list of movements in doubt: it holds the one expected, and its Retry is tapped. */
async function retryTheOneInDoubt(bloc: CashBloc, information: string, onSuccess: () => void): Promise<void> {
  await bloc.add(new FetchCashMovementsInDoubt());
  const inDoubt = (bloc.state as CashMovementsInDoubtLoaded).value;
  expect(inDoubt.map((m) => m.information)).toEqual([information]);
  await bloc.add(new RetryCashMovement(inDoubt[0]?.key ?? '', onSuccess));
}

describe('cash movements and till closes whose replies are lost', () => {
  it.each(SEEDS)('seed %s: each movement is stored once', async (seed) => {
    const random = seededRandom(seed);
    const before = await lastRequestSeq(bo);
    let bloc = await startApp();
    let lost = 0;
    let restarts = 0;
    for (let i = 0; i < MOVEMENTS_PER_SEED; i++) {
      const drop = Math.floor(random() * 3);
      await dropNextReplies(drop);
      lost += drop;
      const type = random() < 0.5 ? CASH_IN : CASH_OUT;
      const amount = (5 + i).toFixed(2);
      const form = new CashMovementFormCubit(bloc);
      form.setType(type);
      form.setAmount(amount);
      let created = 0;
      let restarted = false;
      await form.submit(`float ${i}`, () => (created += 1));
      for (let t = 1; t < MAX_TRIES && created === 0; t++) {
        if (!restarted) expect(form.state.inDoubt).toBeDefined();
        if (random() < 0.4) {
          // The app restarts; the cashier finds the movement in doubt and retries that one.
          restarts++;
          restarted = true;
          bloc = await startApp();
        }
        if (restarted) await retryTheOneInDoubt(bloc, `float ${i}`, () => (created += 1));
        // The form still shows the entry: Submit sends the movement in doubt again.
        else await form.submit(`float ${i}`, () => (created += 1));
      }
      expect(created).toBe(1);
    }
    const stored = cashStore(bo.ctx).movements;
    const sent = await posts(before, 'cash-movement');
    console.log(
      `seed ${seed}: ${MOVEMENTS_PER_SEED} movements, ${lost} replies lost, ${restarts} restarts -> ${sent} sent, ${stored.length} stored`,
    );
    expect(sent).toBe(MOVEMENTS_PER_SEED + lost);
    expect(stored.map((m) => m['information'])).toEqual(
      Array.from({ length: MOVEMENTS_PER_SEED }, (_, i) => `float ${i}`),
    );
    expect(await unansweredOnDisk()).toEqual([]);
  });

  it.each(SEEDS)('seed %s: each till close is stored once', async (seed) => {
    const random = seededRandom(seed);
    const before = await lastRequestSeq(bo);
    let bloc = await startApp();
    let lost = 0;
    let restarts = 0;
    for (let i = 0; i < CLOSES_PER_SEED; i++) {
      await bloc.add(new FetchCashCloseCalculate());
      expect(bloc.state).toBeInstanceOf(CashCloseCalculateLoaded);
      const calculation: CalculateCashCloseModel = (bloc.state as CashCloseCalculateLoaded).value.calculation;
      const drop = 1 + Math.floor(random() * 2);
      await dropNextReplies(drop);
      lost += drop;
      const counted = (holder: CashBloc): TillCloseFormCubit => {
        const form = new TillCloseFormCubit(calculation, [], true, holder);
        form.setCashInTill((200 + i).toFixed(2));
        form.setWithdraw('0');
        return form;
      };
      let form = counted(bloc);
      await form.submit();
      for (let t = 1; t < MAX_TRIES && form.state.status !== 'stored'; t++) {
        expect(form.state.status).toBe('failed');
        if (random() < 0.4) {
          // The app restarts with the close it was sending; the same counts go again.
          restarts++;
          await form.close();
          bloc = await startApp();
          form = counted(bloc);
        }
        await form.submit();
      }
      expect([form.state.status, form.state.error]).toEqual(['stored', undefined]);
      await form.close();
    }
    const stored = cashStore(bo.ctx).closes;
    const sent = await posts(before, 'cash-close');
    console.log(
      `seed ${seed}: ${CLOSES_PER_SEED} closes, ${lost} replies lost, ${restarts} restarts -> ${sent} sent, ${stored.length} stored`,
    );
    expect(sent).toBe(CLOSES_PER_SEED + lost);
    expect(stored.map((c) => c['cash_user'])).toEqual([200, 201, 202, 203]);
    expect(await unansweredOnDisk()).toEqual([]);
  });

  it('sends nothing when the key cannot be kept on the device', async () => {
    // The store of keys in doubt is full.
    const full = failStoreWrites((db) => db === PENDING_KEYS_DATABASE);
    const bloc = await startApp();
    const form = new CashMovementFormCubit(bloc);
    form.setAmount('20.00');
    const before = await lastRequestSeq(bo);
    await form.submit('', () => undefined);
    full.restore();
    expect(form.state.error).toBe(PENDING_KEY_NOT_KEPT);
    expect(await posts(before, 'cash-movement')).toBe(0);
    expect(cashStore(bo.ctx).movements).toHaveLength(0);
  });
});
