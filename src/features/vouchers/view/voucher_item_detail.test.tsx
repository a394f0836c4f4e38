// @vitest-environment jsdom
/** "Gift Voucher Details": one card per sold voucher, in the line's order, judged at the moment drawn. */
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { VoucherItemModel } from '@features/ticket';
import { showVoucherDetailModal } from './voucher_item_detail';

// The dialog is drawn inside a real modal stack host under a fixed clock, then its cells are read
// back by test id. Three vouchers cover a usable balance, a spent one and a disabled one, so the
// status and time rules are checked through the text a cashier would see.
afterEach(cleanup);

it('shows each voucher with its balance, status and time line (mobile layout on a tablet)', () => {
  // Months count from 0 in Date.UTC, so this is noon on 10 March 2026, ten calendar days before
  // GV-1 expires.
  const now = new Date(Date.UTC(2026, 2, 10, 12));
  const vouchers = [
    VoucherItemModel.fromMap({
      code: 'GV-1',
      value: '50',
      value_left: '20',
      status: '1',
      created: '2026-03-01 09:00:00',
      expired: '2026-03-20 20:00:00',
    }),
    VoucherItemModel.fromMap({
      code: 'GV-2',
      value: '30',
      value_left: '0',
      status: '1',
      created: '2026-03-01 09:00:00',
    }),
    VoucherItemModel.fromMap({
      code: 'GV-3',
      value: '30',
      value_left: '30',
      status: '-1',
      created: '2026-03-01 09:00:00',
    }),
  ];
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  // Braces-free void makes the callback return undefined, so act stays synchronous and needs no
  // await.
  act(() => void showVoucherDetailModal(stack, vouchers, () => now));
  expect(screen.getByText('Gift Voucher Details')).toBeTruthy();
  // Matches come in document order, so each toEqual checks the cards' order too.
  const cell = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);
  expect(cell('voucher-code')).toEqual(['GV-1', 'GV-2', 'GV-3']);
  expect(cell('voucher-left')).toEqual(['$20.00', '$0.00', '$30.00']);
  expect(cell('voucher-status')).toEqual(['AVAILABLE', 'USED', 'DISABLED']);
  // This test id exists only in the narrow layout, which jsdom's default width of 1024 selects.
  expect(cell('voucher-times')).toEqual(['Expiry: 20-03-2026 · 10d left', '', '']);
});
