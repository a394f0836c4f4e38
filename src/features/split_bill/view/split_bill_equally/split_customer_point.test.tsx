/**
 * Points as a tender in the equal split, over the real order manager and the stand-in: points that
 * cover the chosen people pay them on their own; points short of it wait as the payment's deduction,
 * counted once however often the people are split anew, and travel with the rest of the payment.
 */
import '@features/order/testing/node_dom';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { line } from '@features/ticket/testing/test_fixtures';
import { settle, startPointsSplit, type PointsSplitHarness } from '../../testing/split_points_harness';
import { showSplitBillEquallyDialog } from './split_bill_equally_dialog';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';

let current: PointsSplitHarness | undefined;
afterEach(async () => {
  cleanup();
  await current?.h.stop();
  current = undefined;
});

const FEAST = line({
  id: 11,
  lineKey: 'a',
  menuName: 'Feast',
  menuPrice: 100,
  qty: 1,
  subtotal: 100,
  grandTotal: 100,
  ordinal: 1,
});
/** A save goes over loopback to the stand-in and back. */
// A save through the stand-in and the key store on disk: seconds on a loaded machine.
const SAVED = { timeout: 15000 };
const total = () => screen.getByTestId('split-total').textContent;
const people = () => screen.getAllByRole('button', { name: /^People \d/ }).map((b) => b.textContent);
const rowsOf = (p: PointsSplitHarness) =>
  p
    .stored()
    .ticketPayments.filter((r) => !r.isVoided)
    .map((r) => [r.paymentTypeName, r.total]);

async function openInThree(pointsWorth: number): Promise<PointsSplitHarness> {
  const p = await startPointsSplit([FEAST], pointsWorth);
  current = p;
  void showSplitBillEquallyDialog({
    stack: p.stack,
    orderManager: splitBillPortOf(p.h.cubit),
    loadPayments: () => Promise.resolve(p.slice),
    tips: p.tips,
  });
  await settle();
  fireEvent.click(screen.getAllByRole('button', { name: '3' })[0]!);
  fireEvent.click(screen.getByRole('button', { name: 'CASH' }));
  await settle();
  return p;
}

async function redeem(amount?: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Customer Point' }));
  await settle();
  if (amount !== undefined)
    fireEvent.change(screen.getByRole('textbox', { name: 'Amount to redeem' }), {
      target: { value: amount },
    });
  // A portion's points are never saved apart from the rest of it.
  expect(screen.queryByRole('button', { name: 'Redeem Directly' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
  await settle();
  await settle();
}

describe('points in the equal split', () => {
  it('points that cover the chosen person pay them alone, saved as one row, and the rest is spread anew', async () => {
    const p = await openInThree(50);
    expect(total()).toBe('$33.35');
    await redeem();
    await waitFor(() => expect(people()[0]).toContain('Paid'), SAVED);
    expect(rowsOf(p)).toEqual([['LOYALTY POINT REDEMPTION', 33.34]]);
    // 66.66 left between the other two: 33.33 each, collected as 33.35.
    expect(total()).toBe('$33.35');
  });

  it('points the server refuses to save pay nobody and stay off the ticket', async () => {
    const p = await openInThree(50);
    p.h.repo.server.failStatus = 500;
    await redeem();
    await waitFor(() => screen.getByRole('alert'), SAVED);
    expect(people()[0]).toBe('People 1$33.34');
    expect([rowsOf(p), p.edited().ticketPayments, total()]).toEqual([[], [], '$33.35']);
  });

  it('points short of the payment wait as its deduction and are saved with the cash that pays the rest', async () => {
    const p = await openInThree(10);
    const writes = p.writes();
    await redeem();
    // 33.34 less 10.00 of points, collected at 0.05, once the redemption's key is on disk.
    await waitFor(() => expect(total()).toBe('$23.35'), SAVED);
    expect([p.writes(), rowsOf(p)]).toEqual([writes, []]);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(people()[0]).toContain('Paid'), SAVED);
    expect([p.writes() - writes, rowsOf(p)]).toEqual([
      1,
      [
        ['LOYALTY POINT REDEMPTION', 10],
        ['CASH', 23.35],
      ],
    ]);
    expect(total()).toBe('$33.35');
  });

  it('a new number of people keeps the waiting points off the shares, so they are taken off once', async () => {
    const p = await openInThree(10);
    await redeem();
    await waitFor(() => expect(total()).toBe('$23.35'), SAVED);
    fireEvent.click(screen.getAllByRole('button', { name: '4' })[0]!);
    await settle();
    // 100.00 among 4 is 25.00 each; the first person's payment less the 10.00 of points is 15.00.
    expect(total()).toBe('$15.00');
    expect(p.edited().ticketPayments.map((r) => [r.paymentTypeName, r.total, r.id])).toEqual([
      ['LOYALTY POINT REDEMPTION', 10, undefined],
    ]);
  });

  it('choosing a further person after points short of the payment drops them; closing drops any left', async () => {
    const p = await openInThree(30);
    await redeem('30.00');
    // 33.34 less 30.00 of points: a payment of 3.34, less than the 30.00 redeemed.
    await waitFor(() => expect(total()).toBe('$3.35'), SAVED);
    // A tap on the only person chosen keeps them chosen and the points with them.
    fireEvent.click(screen.getAllByRole('button', { name: /^People 1/ })[0]!);
    expect([p.edited().ticketPayments.length, total()]).toEqual([1, '$3.35']);
    // Choosing a further person drops the points: they were redeemed for more than was shown.
    fireEvent.click(screen.getAllByRole('button', { name: /^People 2/ })[0]!);
    expect([p.edited().ticketPayments, total()]).toEqual([[], '$66.65']);
    await redeem('5.00');
    expect(p.edited().ticketPayments.length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    await settle();
    expect([p.edited().ticketPayments, rowsOf(p)]).toEqual([[], []]);
  });
});
