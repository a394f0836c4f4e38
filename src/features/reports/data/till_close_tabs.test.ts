/**
 * One till close per period and device, whatever the tabs: two tabs of one device over one
 * localStorage and one IndexedDB, against the back-office stand-in over loopback, close the period
 * both show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cashStore } from '../../../../tools/backoffice/routes/cash_report_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { CashNominalModel, type CalculateCashCloseModel, type CashCloseModel } from '../model/cash_records';
import { dropNextCashReplies, tillDevice } from '../testing/till_device';
import type { CashRepositoryImpl } from './cash_repository';
import { TILL_ALREADY_CLOSED } from './pending_cash_requests';

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
});
afterAll(() => bo.stop());
beforeEach(() => cashStore(bo.ctx).reset());

/** The open period as a tab shows it, counted. */
async function counted(tab: CashRepositoryImpl, cash: number): Promise<CalculateCashCloseModel> {
  const { calculation } = await tab.fetchCalculate();
  return calculation.copyWith({
    cashCloseMoney: CashNominalModel.fromJson({ banknote_50: 4 }),
    otherUserPayment: [],
    cashUser: cash,
    otherUser: 0,
    withdraw: 0,
  });
}

/** A close's outcome as the tab shows it: the stored close's id, or the failure's text. */
const outcome = (close: Promise<CashCloseModel>) =>
  close.then(
    (stored) => `stored ${String(stored.id)}`,
    (error: unknown) => String(error),
  );

describe('two tabs closing the same period', () => {
  it('at once: one close, and each tab is told the truth', async () => {
    const device = await tillDevice(bo);
    const [first, second] = [await device.tab(), await device.tab()];
    const [a, b] = [await counted(first, 200), await counted(second, 200)];
    const results = await Promise.all([
      outcome(first.createCalculate(a)),
      outcome(second.createCalculate(b)),
    ]);
    const closes = cashStore(bo.ctx).closes;
    expect(closes).toHaveLength(1);
    const one = `stored ${String(closes[0]?.['id'])}`;
    // The second gets the first's answer, or hears that the period is closed.
    for (const result of results) expect([one, TILL_ALREADY_CLOSED]).toContain(result);
    expect(results).toContain(one);
  });

  it.each([
    ['its answer came', 0],
    ['its answer was lost', 1],
  ])('one after the other, when the first close %s', async (_, lost) => {
    const device = await tillDevice(bo);
    const [first, second] = [await device.tab(), await device.tab()];
    const [a, b] = [await counted(first, 200), await counted(second, 201)];
    await dropNextCashReplies(bo, lost);
    const firstResult = await outcome(first.createCalculate(a));
    const secondResult = await outcome(second.createCalculate(b));
    const closes = cashStore(bo.ctx).closes;
    expect(closes.map((c) => c['cash_user'])).toEqual([200]);
    // A close in doubt goes again under its key and gets the stored close; an answered one is not sent.
    expect(secondResult).toBe(lost === 0 ? TILL_ALREADY_CLOSED : `stored ${String(closes[0]?.['id'])}`);
    if (lost === 0) expect(firstResult).toBe(`stored ${String(closes[0]?.['id'])}`);
  });

  it('the next period closes as usual, in either tab', async () => {
    const device = await tillDevice(bo);
    const [first, second] = [await device.tab(), await device.tab()];
    await first.createCalculate(await counted(first, 200));
    await second.createCalculate(await counted(second, 150));
    expect(cashStore(bo.ctx).closes.map((c) => c['cash_user'])).toEqual([200, 150]);
  });

  it('a tab left on a period closed two closes ago is told so', async () => {
    const device = await tillDevice(bo);
    const [first, second] = [await device.tab(), await device.tab()];
    const stale = await counted(second, 201);
    await first.createCalculate(await counted(first, 200));
    await first.createCalculate(await counted(first, 150));
    expect(await outcome(second.createCalculate(stale))).toBe(TILL_ALREADY_CLOSED);
    expect(cashStore(bo.ctx).closes.map((c) => c['cash_user'])).toEqual([200, 150]);
  });

  it('a period the back office opened again (its close undone there) is closed anew', async () => {
    const tab = await (await tillDevice(bo)).tab();
    await tab.createCalculate(await counted(tab, 200));
    const store = cashStore(bo.ctx);
    store.closes.length = 0;
    store.lastCloseAt = undefined;
    // Later, by the server's clock, the period the device closed is open again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    try {
      await tab.createCalculate(await counted(tab, 210));
    } finally {
      vi.useRealTimers();
    }
    expect(store.closes.map((c) => c['cash_user'])).toEqual([210]);
  });
});
