// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VoidReasonModel, type TicketModel } from '@features/ticket';
import { readLinklyCloud } from '@features/ticket/model/foreign_records';
import type { JsonMap } from '@core/helpers/readers';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { historyTicket, payment, rows } from '../testing/history_fixtures';
import { HistoryDetail } from './history_detail';
import type { HistorySession, HistoryTicketActions } from './order_history_dependencies';

// Renders the detail with a fixed session and checks what a ticket offers and which action each
// control runs. The actions write their own name and the ticket's id into an array owned by the
// test, so its content and order are what gets asserted. Unmounting after each test keeps `screen`
// queries from finding an earlier tree.
afterEach(cleanup);

/**
 * Without `fineDining` the lines are drawn as a flat list, and with both online flags false no
 * progress timeline appears.
 */
const session: HistorySession = {
  services: [],
  tables: [],
  packages: [],
  config: { pinSignIn: false },
  isUsingOnlineOrder: false,
  isOnlineOrderTrackingEnabled: false,
  paymentTypes: [],
  devices: [],
  clerks: [],
  discounts: [],
  lineSettings: { giftVoucherEnabled: false, showAllChoices: true },
  tableInfo: () => '',
};

/**
 * Each callback records the ticket it was handed, which proves that the shown ticket was passed
 * on. `menu` gives a bare span, as the menu of a ticket that is not voided is not under test here.
 */
function recordingActions(opened: string[]): HistoryTicketActions {
  return {
    menu: () => <span />,
    reprintVoidReceipt: (x) => opened.push(`void receipt ${x.id ?? ''}`),
    reprintSpiRefundCopy: (x, moto) => opened.push(`${moto ? 'moto' : 'spi'} copy ${x.id ?? ''}`),
    reprintLinklyReceipt: (x) => opened.push(`linkly reprint ${x.id ?? ''}`),
    previewReceipt: (x) => opened.push(`receipt ${x.id ?? ''}`),
    previewLinklyReceipt: (x) => opened.push(`linkly ${x.id ?? ''}`),
    onSaved: () => () => undefined,
  };
}

const showDetail = (t: TicketModel, opened: string[]) =>
  render(
    <HistoryDetail
      ticket={t}
      session={session}
      groups={[]}
      actions={recordingActions(opened)}
      onSelect={() => undefined}
      mounted={() => true}
    />,
  );

/**
 * Unmounts before returning, so a second call in the same test would again find a single preview
 * button.
 */
function previewed(t: TicketModel): string[] {
  const opened: string[] = [];
  showDetail(t, opened);
  fireEvent.click(screen.getByTestId('history-preview-receipt'));
  cleanup();
  return opened;
}

/**
 * A void reason is all the header looks at to treat a ticket as voided.
 */
const voided = (t: TicketModel): TicketModel =>
  t.copyWith({ voidReason: VoidReasonModel.fromMap({ reason: 'Mistake', created: '2024-05-01 10:00:00' }) });

describe("the history detail's previews", () => {
  // The voided row also carries an approved Linkly record, to show that the button still opens the
  // receipt and not the Linkly preview.
  it.each<[string, TicketModel, string[]]>([
    ['any ticket: its receipt', ticket({ id: 9 }), ['receipt 9']],
    [
      'a voided ticket: its receipt too',
      voided(ticket({ id: 9, linklyClouds: [readLinklyCloud({ value: 'APPROVED' })] })),
      ['receipt 9'],
    ],
  ])('%s', (_name, t, opened) => {
    expect(previewed(t)).toEqual(opened);
  });
});

const VOID = { Void: { reason: 'REFUND', created: '2025-02-10 02:00:00' } };
const terminalRecord = (id: number, value: string) => ({
  id: String(id),
  type: 'refund',
  value,
  created: '2025-02-10 02:00:00',
});

describe('the reprint menu of a voided, paid ticket', () => {
  it('runs each entry on the shown ticket', () => {
    // One payment and one record of each kind, so that every reprint entry has something to act
    // on.
    const t = historyTicket({
      id: '41',
      ...VOID,
      TicketPayment_: rows([{ ...payment(1, 'LINKLY CLOUD'), payment_type_special: '1' }]),
      Spi_: rows([terminalRecord(1, 'SPI REFUND')]),
      SpiMoto_: rows([terminalRecord(2, 'MOTO REFUND')]),
      LinklyCloud_: rows([{ id: '3', value: 'APPROVED' }]),
    });
    const opened: string[] = [];
    showDetail(t, opened);
    const labels: string[] = [];
    // The menu is opened and its items are fetched anew on each pass. With five entries, passes 0
    // to 4 click one each and pass 5 finds none and ends the loop.
    for (let i = 0; ; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Functions' }));
      const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
      if (i === 0) labels.push(...items.map((x) => x.textContent ?? ''));
      const item = items[i];
      if (item === undefined) break;
      fireEvent.click(item);
    }
    expect(labels).toEqual([
      'Reprint Receipt',
      'Reprint SPI Refund Copy',
      'Reprint SPI Moto Refund Copy',
      'Reprint Linkly Receipt',
      'Preview Linkly Receipt',
    ]);
    expect(opened).toEqual([
      'void receipt 41',
      'spi copy 41',
      'moto copy 41',
      'linkly reprint 41',
      'linkly 41',
    ]);
    expect(screen.queryByText('VOID', { exact: true })).toBeNull();
  });

  // The columns are the changed fields, whether the menu shows and whether the tag shows. The last
  // row separates the two rules: its payment removes the tag, and its null `paid` removes the
  // menu.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['voided without payments: the VOID tag, no menu', { ...VOID }, false, true],
    [
      'voided and paid: the menu, no tag',
      { ...VOID, TicketPayment_: rows([payment(1, 'CASH')]) },
      true,
      false,
    ],
    [
      'voided with payments, never paid: neither',
      { ...VOID, TicketPayment_: rows([payment(1, 'CASH')]), paid: null },
      false,
      false,
    ],
  ])('%s', (_name, over, menu, tag) => {
    showDetail(historyTicket(over), []);
    expect(screen.queryByRole('button', { name: 'Functions' }) !== null).toBe(menu);
    // The exact match keeps the "VOID ACTION" tag from counting as this one.
    expect(screen.queryByText('VOID', { exact: true }) !== null).toBe(tag);
  });
});
