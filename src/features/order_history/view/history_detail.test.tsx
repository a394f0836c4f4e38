// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VoidReasonModel, type TicketModel } from '@features/ticket';
import { readLinklyCloud } from '@features/ticket/model/foreign_records';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { HistoryDetail } from './history_detail';
import type { HistorySession, HistoryTicketActions } from './order_history_dependencies';

afterEach(cleanup);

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

function shown(t: TicketModel): string[] {
  const opened: string[] = [];
  const actions: HistoryTicketActions = {
    menu: () => <span />,
    reprintVoidReceipt: () => undefined,
    previewReceipt: (x) => opened.push(`receipt ${x.id ?? ''}`),
    previewLinklyReceipt: (x) => opened.push(`linkly ${x.id ?? ''}`),
    onSaved: () => () => undefined,
  };
  render(<HistoryDetail ticket={t} session={session} groups={[]} actions={actions} onSelect={() => undefined} mounted={() => true} />);
  for (const id of ['history-preview-receipt', 'history-preview-linkly']) {
    const button = screen.queryByTestId(id);
    if (button !== null) fireEvent.click(button);
  }
  cleanup();
  return opened;
}

const voided = (t: TicketModel): TicketModel => t.copyWith({ voidReason: VoidReasonModel.fromMap({ reason: 'Mistake', created: '2024-05-01 10:00:00' }) });

describe('the history detail\'s previews', () => {
  it.each<[string, TicketModel, string[]]>([
    ['any ticket: its receipt', ticket({ id: 9 }), ['receipt 9']],
    ['a voided ticket with a Linkly receipt: also that receipt', voided(ticket({ id: 9, linklyClouds: [readLinklyCloud({ value: 'APPROVED' })] })), ['receipt 9', 'linkly 9']],
    ['a live ticket with a Linkly receipt: no Linkly preview here', ticket({ id: 9, linklyClouds: [readLinklyCloud({ value: 'APPROVED' })] }), ['receipt 9']],
  ])('%s', (_name, t, opened) => {
    expect(shown(t)).toEqual(opened);
  });
});
