/**
 * Two tills of one branch against one back-office stand-in over HTTP, through the app's own REST
 * client: each learns its device id from "device/current" and takes the day's numbers from
 * "ticket/daily-number", then makes its new tickets as the order manager does. Taken turn about
 * on one day, their numbers and barcodes are never the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIMethodType } from '@core/services/api_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { DeviceCurrentModel } from '@features/session';
import { DailyNumberHelper, TicketModel } from '@features/ticket';
import { authRoutesStore } from '../../../../tools/backoffice/routes/auth_routes';
import { restDailyNumber } from './order_manager_ports';

const BRANCH = { id: 1, timezone: 'Australia/Sydney' };
const NOW = new Date('2026-12-30T02:00:00Z');

let h: TransportHarness;

beforeEach(async () => {
  h = await startTransportHarness();
  h.store.accessTokens.add('access-1');
  authRoutesStore(h.ctx).dailyClock = () => NOW;
});
afterEach(async () => h.stop());

/** A till: its REST client under its own device id, signed in to the branch. */
async function till(deviceId: string) {
  const { api, ports } = makeApiService(h.bases, {}, deviceId);
  await ports.tokens.setString('accessToken', 'access-1');
  const reply = await api.request('device/current', APIMethodType.get);
  const device = DeviceCurrentModel.fromMap((reply?.data as { result: unknown }).result);
  const fetchNumber = restDailyNumber(ports.tokens, api);
  // The till's first new ticket of the day: running number 1 in its barcode.
  return async (simple: boolean) => ({
    dailyNumber: await DailyNumberHelper.generateTicketDailyNumber(simple, fetchNumber),
    barcode: TicketModel.generateDefaultTicket(1, BRANCH, String(device.id ?? 0), undefined, false, 1, [], {
      incrementId: 1,
      now: NOW,
    }).barcode,
  });
}

describe('two tills taking tickets on one day', () => {
  it.each([
    // The leading part 0, then the running number as it stands: no padding.
    [false, ['01', '02', '03', '04', '05', '06', '07', '08', '09', '010', '011']],
    [true, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
  ])('simple numbering %s: the branch day runs once across both tills', async (simple, expected) => {
    const tills = [await till('till-a'), await till('till-b')];
    const numbers: string[] = [];
    for (let i = 0; i < expected.length; i += 1) numbers.push((await tills[i % 2]!(simple)).dailyNumber);
    expect(numbers).toEqual(expected);
  });

  it('their first tickets of the day carry different barcodes', async () => {
    const [a, b] = [await till('till-a'), await till('till-b')];
    const [first, second] = [await a(false), await b(false)];
    expect(first.barcode).not.toBe(second.barcode);
    expect(first.barcode.endsWith('2612301') && second.barcode.endsWith('2612301')).toBe(true);
  });
});
