/**
 * Points as a tender on the split-by-item payment sheet, over the real order manager and the
 * stand-in: points that cover the picked units pay them on their own; points short of them wait on
 * the ticket through a tip chosen afterwards and are saved with the tender that pays the rest.
 */
import '@features/order/testing/node_dom';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { line } from '@features/ticket/testing/test_fixtures';
import { settle, startPointsSplit, type PointsSplitHarness } from '../../testing/split_points_harness';
import { showSplitByItemSheet } from './split_by_item_sheet';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';

let current: PointsSplitHarness | undefined;
afterEach(async () => {
  cleanup();
  await current?.h.stop();
  current = undefined;
});

/** A save goes over loopback to the stand-in and back. */
// A save through the stand-in and the key store on disk: seconds on a loaded machine.
const SAVED = { timeout: 15000 };
const BREAD = line({
  id: 11,
  lineKey: 'bread',
  menuName: 'Bread',
  menuPrice: 10 / 3,
  qty: 3,
  subtotal: 10,
  grandTotal: 10,
  ordinal: 1,
});
const TART = line({
  id: 12,
  lineKey: 'tart',
  menuName: 'Tart',
  menuPrice: 5.5,
  qty: 1,
  subtotal: 5.5,
  grandTotal: 5.5,
  ordinal: 2,
});
const cards = () => screen.getAllByTestId('split-unit').map((c) => c.textContent);
const due = () => screen.getByTestId('split-amount-due').textContent;
const rowsOf = (p: PointsSplitHarness) =>
  p
    .stored()
    .ticketPayments.filter((r) => !r.isVoided)
    .map((r) => [r.paymentTypeName, r.total, r.tip ?? 0]);
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/** The sheet over the bread and the tart, the tart picked and its "Payment" open. */
async function payTheTart(pointsWorth: number): Promise<PointsSplitHarness> {
  const p = await startPointsSplit([BREAD, TART], pointsWorth);
  current = p;
  void showSplitByItemSheet(
    {
      stack: p.stack,
      orderManager: splitBillPortOf(p.h.cubit),
      loadPayments: () => Promise.resolve(p.slice),
      session: p.session,
      tips: p.tips,
    },
    p.edited(),
  );
  await settle();
  fireEvent.click(screen.getAllByTestId('split-unit')[3]!);
  fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
  await settle();
  expect(due()).toBe('$5.50');
  return p;
}

async function redeem(amount: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Customer Point' }));
  await settle();
  fireEvent.change(screen.getByRole('textbox', { name: 'Amount to redeem' }), { target: { value: amount } });
  fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
  await settle();
}

describe('points on the split-by-item payment sheet', () => {
  it('points that cover the picked units pay them alone, and the sheet goes back to the units left', async () => {
    const p = await payTheTart(10);
    await redeem('5.50');
    await waitFor(() => expect(cards()).toEqual(['Bread$3.34', 'Bread$3.33', 'Bread$3.33']), SAVED);
    expect(rowsOf(p)).toEqual([['LOYALTY POINT REDEMPTION', 5.5, 0]]);
    expect(p.stored().ticketItems.map((l) => [l.menuName, l.paid !== undefined])).toEqual([
      ['Bread', false],
      ['Tart', true],
    ]);
  });

  it('points short of the units survive a tip chosen afterwards and are saved with the cash that pays the rest', async () => {
    const p = await payTheTart(2);
    const writes = p.writes();
    await redeem('2.00');
    // The redemption's key reaches the disk before the points count: the sheet follows then.
    await waitFor(() => expect(due()).toBe('$3.50'), SAVED);
    expect(p.writes()).toBe(writes);
    fireEvent.click(screen.getByRole('button', { name: 'Tip' }));
    await settle();
    // 5.50 with a 1.00 tip, less the 2.00 of points still waiting.
    expect(due()).toBe('$4.50');
    fireEvent.click(screen.getByRole('button', { name: 'CASH' }));
    fireEvent.click(lastButton('Pay'));
    await waitFor(() => expect(cards()).toEqual(['Bread$3.34', 'Bread$3.33', 'Bread$3.33']), SAVED);
    expect([p.writes() - writes, rowsOf(p)]).toEqual([
      1,
      [
        ['LOYALTY POINT REDEMPTION', 2, 0],
        ['CASH', 4.5, 1],
      ],
    ]);
  });

  it('a waiting redemption removed in the points dialog gives the units their whole amount back', async () => {
    const p = await payTheTart(2);
    await redeem('2.00');
    await waitFor(() => expect(due()).toBe('$3.50'), SAVED);
    fireEvent.click(screen.getByRole('button', { name: 'Customer Point' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect([due(), p.edited().ticketPayments]).toEqual(['$5.50', []]), SAVED);
  });

  it('closing the payment sheet unpaid takes its waiting points off the ticket', async () => {
    const p = await payTheTart(2);
    await redeem('2.00');
    await waitFor(() => expect(p.edited().ticketPayments.length).toBe(1), SAVED);
    fireEvent.click(lastButton('Close'));
    await waitFor(() => expect([p.edited().ticketPayments, rowsOf(p)]).toEqual([[], []]), SAVED);
    expect(cards()).toEqual(['Bread$3.34', 'Bread$3.33', 'Bread$3.33', 'Tart$5.50']);
  });
});
