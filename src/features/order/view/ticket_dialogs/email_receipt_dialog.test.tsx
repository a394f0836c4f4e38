// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { EmailReceiptModel, TicketModel } from '@features/ticket';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { RECEIPT_SENT, showEmailReceiptDialog } from './email_receipt_dialog';

afterEach(cleanup);

// Each row gives the name, whether the repository answers with success, the snack bar texts
// expected and the number of home-list updates expected. The closing of the dialog is not a column
// because both outcomes share it.
it.each([
  ['the server sends it', true, [RECEIPT_SENT], 1],
  ['the server refuses it', false, ['The receipt email failed to send'], 0],
])(
  'a receipt %s: a snack bar says so, the dialog closes and the home list follows a success',
  async (_name, ok, snacks, listed) => {
    const sent: EmailReceiptModel[] = [];
    const repository = {
      emailReceipt: (r: EmailReceiptModel) => {
        sent.push(r);
        // The refusal carries an empty message, yet the row expects a full sentence, so the case
        // also covers the fallback wording used when the server gives no reason.
        return Promise.resolve(ok ? right(undefined) : left({ message: '' }));
      },
    } as unknown as TicketRepository;
    const homeList: TicketModel[] = [];
    const ports = {
      now: () => NOW,
      session: () => undefined,
      report: () => undefined,
      dashboard: {
        tickets: () => [],
        handleModifyTicketList: (_b: number | undefined, saved: TicketModel) => homeList.push(saved),
        handleModifyOrderHistoryList: () => undefined,
      },
    } as unknown as OrderManagerPorts;
    const t = ticket({ id: 5, emailTo: 'old@cafe.au' });
    const orderManager = new OrderManagerInformationCubit(repository, ports);
    // The order manager holds the ticket before the dialog opens, because the dialog subscribes to
    // its state and reacts to the changes that follow the send.
    orderManager.getTicket(t);
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const shown: string[] = [];
    act(() => showEmailReceiptDialog({ stack, ticket: t, orderManager, snack: (m) => shown.push(m) }));
    const field = screen.getByRole('textbox');
    expect((field as HTMLInputElement).value).toBe('old@cafe.au');
    act(() => fireEvent.change(field, { target: { value: '  new@cafe.au ' } }));
    // The awaited act covers the request and the state changes it causes; the one after it gives
    // the dialog's effect and the closing another turn before anything is compared.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Receipt' })));
    await act(async () => Promise.resolve());
    // The request is sent once in both rows and the stack ends empty in both; the home list grows
    // just when the server accepted.
    expect([sent.map((r) => r.email), shown, homeList.length, stack.length]).toEqual([
      ['new@cafe.au'],
      snacks,
      listed,
      0,
    ]);
  },
);
