/**
 * A till close is its own device's: two devices of the café and the kiosk take cash against the
 * back-office stand-in over loopback, and each close expects what its own drawer took, starts from
 * its own float, and a period a device closed already is refused with the app's own words.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { MemoryPendingKeyDisk } from '@core/services/pending_request_keys_disk';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { cashStore } from '../../../../tools/backoffice/routes/cash_report_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { CashNominalModel, type CalculateCashCloseModel } from '../model/cash_records';
import { CashRepositoryImpl } from './cash_repository';
import { TILL_ALREADY_CLOSED } from './pending_cash_requests';

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, app: { strict: false } });
});
afterAll(() => bo.stop());
beforeEach(() => {
  cashStore(bo.ctx).reset();
  ticketStore(bo.ctx).reset();
});

interface Till {
  readonly repository: () => Promise<CashRepositoryImpl>;
  readonly sell: (cash: number) => Promise<void>;
}

const nowText = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A device signed in to `branch`: its repository (a fresh disk each time: a device that lost it) and its sales. */
async function till(deviceId: string, branch = 1): Promise<Till> {
  const token = sessionAuthStore(bo.ctx).issueTokens(branch).accessToken;
  const { api } = makeApiService(bo.bases, {}, deviceId);
  return {
    async repository() {
      const prefs = new SharedPreferencesService();
      await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
      await prefs.setValue('accessToken', token);
      const services = {
        api,
        prefs,
        debugLog: () => undefined,
        reporter: { captureWithScope: () => Promise.resolve() },
      };
      return new CashRepositoryImpl(services, new MemoryPendingKeyDisk());
    },
    async sell(cash) {
      const res = await fetch(`${bo.bases.POS_REST_URL}ticket`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'Device-Id': deviceId,
        },
        body: JSON.stringify({
          status: 'CLOSED',
          paid: nowText(),
          created: nowText(),
          grand_total: cash,
          subtotal: cash,
          TicketPayment_: [
            {
              fk_payment_type: 1,
              payment_type_name: 'CASH',
              total: cash,
              change: 0,
              surcharge: 0,
              created: nowText(),
            },
          ],
        }),
      });
      expect(res.status).toBe(200);
    },
  };
}

async function counted(repository: CashRepositoryImpl, cash: number): Promise<CalculateCashCloseModel> {
  const { calculation } = await repository.fetchCalculate();
  return calculation.copyWith({
    cashCloseMoney: CashNominalModel.fromJson({}),
    otherUserPayment: [],
    cashUser: cash,
    otherUser: 0,
    withdraw: 0,
  });
}

const outcome = (sent: Promise<unknown>): Promise<string> =>
  sent.then(
    () => 'stored',
    (e: unknown) => String(e),
  );

describe('till closes of two devices and another branch', () => {
  it("expects each device's own cash and float, and refuses a period closed already", async () => {
    const [tablet, phone, kiosk] = [await till('tablet'), await till('phone'), await till('kiosk', 2)];
    await tablet.sell(26);
    await phone.sell(5.5);
    await kiosk.sell(11);
    const tabletRepository = await tablet.repository();
    const tabletClose = await counted(tabletRepository, 26);
    expect(tabletClose.values.cashSystem).toBe(26);
    expect(await outcome(tabletRepository.createCalculate(tabletClose))).toBe('stored');

    // The phone's drawer: its own sale, and no float from the tablet's count.
    const phoneRepository = await phone.repository();
    const phoneClose = await counted(phoneRepository, 5.5);
    expect([phoneClose.values.cashSystem, phoneClose.values.openingFloat]).toEqual([5.5, 0]);
    expect((await counted(await kiosk.repository(), 11)).values.cashSystem).toBe(11);

    // The tablet's close of the same period again, from a disk that lost its keys: refused.
    const again = await tablet.repository();
    expect(await outcome(again.createCalculate(tabletClose))).toBe(TILL_ALREADY_CLOSED);
    expect(await outcome(phoneRepository.createCalculate(phoneClose))).toBe('stored');
    expect(cashStore(bo.ctx).closes.map((c) => [c['fk_branch'], c['cash_system']])).toEqual([
      [1, 26],
      [1, 5.5],
    ]);
  });
});
