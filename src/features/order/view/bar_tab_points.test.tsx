/**
 * "Customer Point" on a bar tab's payment sheet, over the real order manager and the stand-in: the
 * points pay onto the tab as far as they are worth, saved at once as any tab payment is; offline the
 * sheet does not offer them.
 */
import '../testing/node_dom';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { BarTabOrderPort } from '@features/bar_tab/logic/bar_tab_ports';
import { BarTabTopUpSheet } from '@features/bar_tab/view/top_up_sheet';
import { line } from '@features/ticket/testing/test_fixtures';
import {
  settle,
  startPointsSplit,
  type PointsSplitHarness,
} from '@features/split_bill/testing/split_points_harness';

let current: PointsSplitHarness | undefined;
afterEach(async () => {
  cleanup();
  await current?.h.stop();
  current = undefined;
});

const ROUND = line({
  id: 21,
  lineKey: 'round',
  menuName: 'Round',
  menuPrice: 12,
  qty: 1,
  subtotal: 12,
  grandTotal: 12,
  ordinal: 1,
});

async function openSheet(offline: boolean): Promise<PointsSplitHarness> {
  const p = await startPointsSplit([ROUND], 20, { ticket: { bartab: 'PREPAID' } });
  current = p;
  const order = {
    ticket: () => p.h.cubit.findTicket(),
    subscribe: (listener: () => void) => p.h.cubit.listen(() => listener()),
    settings: () => undefined,
    offline: () => offline,
  } as Partial<BarTabOrderPort> as BarTabOrderPort;
  render(
    <BarTabTopUpSheet
      order={order}
      payments={p.slice}
      ticket={p.edited()}
      isSettlement={false}
      compact
      onDone={() => undefined}
    />,
  );
  await settle();
  return p;
}

describe('points on a bar tab', () => {
  it('pay onto the tab as far as they are worth, saved at once', async () => {
    const p = await openSheet(false);
    fireEvent.click(screen.getByRole('button', { name: 'Customer Point' }));
    await settle();
    // A tab takes more than it owes: the most is what the 20 points are worth.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount to redeem' }).value).toBe('20.00');
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await waitFor(
      () =>
        expect(p.stored().ticketPayments.map((r) => [r.paymentTypeName, r.total])).toEqual([
          ['LOYALTY POINT REDEMPTION', 20],
        ]),
      { timeout: 5000 },
    );
  });

  it('are not offered offline', async () => {
    await openSheet(true);
    screen.getByRole('button', { name: 'Top Up' });
    expect(screen.queryByRole('button', { name: 'Customer Point' })).toBeNull();
  });
});
