// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import {
  SmsConversationCubit,
  SmsOutboxModel,
  type SmsNotifReadyModel,
  type SmsReceiptModel,
  type TicketModel,
  type TicketRepository,
} from '@features/ticket';
import { NOW, SERVICES, line, ticket } from '../testing/dashboard_tickets';
import type { SmsConversationPorts } from './dashboard_dependencies';
import { SmsConversation } from './sms_conversation_page';

// Every test renders into the same jsdom document, so a tree left mounted would make the next
// test's getByTestId queries match two elements.
afterEach(cleanup);

/**
 * Builds an outbox row with no outcome yet; `over` is spread last, so a test can add `sent` or
 * `exception`, or replace a default.
 */
const message = (
  id: number,
  created: Date,
  over: Partial<ConstructorParameters<typeof SmsOutboxModel>[0]> = {},
) =>
  new SmsOutboxModel({
    id,
    fkBranch: 1,
    fkUser: 1,
    fkDevice: 1,
    ref: '',
    mobile: '0400000001',
    content: `message ${id}`,
    priority: 0,
    retry: 0,
    created,
    ...over,
  });

function setup() {
  const fetched: string[] = [];
  // The newer message stands first, one minute after the other, so the order expected below can
  // only come from the page's own sorting.
  const outbox = [
    message(2, new Date(NOW.getTime() + 60_000), { exception: 'Carrier refused' }),
    message(1, NOW, { sent: NOW }),
  ];
  const repository = {
    // Records the id asked for, then answers with the same two messages each time, so `fetched`
    // counts the loads as well as naming them.
    getSmsOutbox: (id: string) => (fetched.push(id), Promise.resolve(right(outbox))),
  } as unknown as TicketRepository;
  const holder = new SmsConversationCubit(repository);
  const listeners = new Set<(s: object) => void>();
  const sent: (SmsReceiptModel | SmsNotifReadyModel)[] = [];
  const changed: [TicketModel, TicketModel][] = [];
  const manager = {
    // Returns the unsubscribe function, which the page hands to React as its effect's cleanup.
    listen: (l: (s: object) => void) => (listeners.add(l), () => listeners.delete(l)),
    getTicket: () => undefined,
    // Resolving says nothing about the outcome: the page keeps waiting until the test emits a
    // success or failure state.
    smsReceipt: (r: SmsReceiptModel) => (sent.push(r), Promise.resolve()),
    smsNotifReady: (r: SmsNotifReadyModel) => (sent.push(r), Promise.resolve()),
  };
  const sms: SmsConversationPorts = {
    holder: () => holder,
    orderManager: () => Promise.resolve(manager),
    session: () => ({
      fromOffline: false,
      services: SERVICES,
      branchTimezone: 'Australia/Sydney',
      isUsingOnlineOrder: true,
      isOnlineOrderTrackingEnabled: true,
    }),
    hasPermission: () => true,
    launchUrl: () => undefined,
    ticketChanged: (a, b) => void changed.push([a, b]),
    back: () => undefined,
  };
  // The set is copied first, because a listener may unsubscribe while states are handed out; act
  // applies the resulting renders and effects before the next assertion.
  const emit = (s: object) => act(() => [...listeners].forEach((l) => l(s)));
  return { sms, fetched, sent, changed, emit };
}

const readyOrder = ticket({ id: 8, fkService: 5, paid: NOW, readyAt: NOW, ticketItems: [line()] });

describe('the SMS conversation page', () => {
  it('lists the outbox oldest first with each delivery, and offers both sends for a ready order', async () => {
    const s = setup();
    // The async act lets the order manager's promise and the first fetch settle, so the messages
    // are on screen when the assertions run.
    await act(
      async () =>
        void render(
          <SmsConversation initial={readyOrder} sms={s.sms} connectivity={new ObservableFlag(true)} />,
        ),
    );
    expect(s.fetched).toEqual(['8']);
    // A bubble's text goes on with the number, time and status, so only the first nine characters,
    // the length of "message 1", are compared.
    expect(
      screen
        .getAllByTestId('sms-bubble')
        .map((b) => [b.textContent?.slice(0, 9), b.getAttribute('data-delivery')]),
    ).toEqual([
      ['message 1', 'Sent'],
      ['message 2', 'Failed'],
    ]);
    expect(screen.getByText('Carrier refused')).toBeTruthy();
    fireEvent.click(screen.getByText('Ready For Pickup'));
    // This ticket has no customer and no number was typed, so the sentence ends in "at" followed
    // directly by the full stop.
    expect(screen.getByTestId('sms-composer').textContent).toContain(
      'Send a ready notification to the customer at .',
    );
  });

  it('checks the mobile number, sends the receipt trimmed, and on success closes the composer and reloads', async () => {
    const s = setup();
    await act(
      async () =>
        void render(
          <SmsConversation initial={readyOrder} sms={s.sms} connectivity={new ObservableFlag(true)} />,
        ),
    );
    fireEvent.click(screen.getByText('Receipt'));
    const field = screen.getByTestId('sms-mobile');
    // The leading space reaches the validator as typed, so the number is refused and nothing is
    // sent.
    fireEvent.change(field, { target: { value: ' 0412345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send Receipt' }));
    expect(screen.getByText('Mobile number must start with 04')).toBeTruthy();
    expect(s.sent).toEqual([]);
    fireEvent.change(field, { target: { value: '0412345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send Receipt' }));
    expect(s.sent.map((r) => ('mobile' in r ? r.mobile : ''))).toEqual(['0412345678']);
    const saved = readyOrder.copyWith({ note: 'after' });
    // The click above has set the page to sending, which is what subscribes its listener; without
    // that this state would reach nobody.
    s.emit({ kind: 'success', ticket: saved });
    await act(async () => undefined);
    expect(screen.queryByTestId('sms-composer')).toBeNull();
    // The port receives the new ticket first and the replaced one second, so "after" leads.
    expect(s.changed.map(([a, b]) => [a.note, b.note])).toEqual([['after', undefined]]);
    // One fetch comes from opening the page, the other from the successful send.
    expect(s.fetched).toEqual(['8', '8']);
  });

  it('offers nothing while offline', async () => {
    const s = setup();
    await act(
      async () =>
        void render(
          <SmsConversation initial={readyOrder} sms={s.sms} connectivity={new ObservableFlag(false)} />,
        ),
    );
    // Session and permissions are the same as in the tests above, so the connection alone removes
    // the buttons.
    expect(screen.queryByTestId('sms-actions')).toBeNull();
  });
});
