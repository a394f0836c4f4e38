// @vitest-environment jsdom
/** The history page as the development server runs it: React's strict mode mounts it twice. */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { OrderHistoryBloc } from '../logic/order_history_bloc';
import { historyTicket } from '../testing/history_fixtures';
import { OrderHistoryPage } from './order_history_page';
import { orderHistoryDependencies, type HistorySession } from './order_history_dependencies';

// Unmounts the page after each test. A card left in the document would make the next test's
// single-match queries fail.
afterEach(cleanup);

/**
 * The least session the page can draw with: one service, and empty lists for everything else.
 */
const session: HistorySession = {
  services: [{ id: 1, name: 'Take Away' }],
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
 * Renders the page over a real holder whose fetch is stubbed, and resolves once the ticket's card
 * is drawn, so a test can tap it straight away.
 */
async function showHistory(): Promise<void> {
  // Exactly one ticket: `findByTestId` and `getByTestId` throw when several cards match.
  const tickets = [historyTicket({ barcode: 'A1', daily_number: '41' })];
  const holder = new OrderHistoryBloc({ getOrderHistory: () => Promise.resolve(right(tickets)) });
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(
    <StrictMode>
      <DependencyProvider value={modalStackDependencies.of(stack)}>
        <orderHistoryDependencies.Provider
          value={{
            // Gives the same holder on every call. The page asks for it on mount and again on
            // unmount to release it, so under strict mode the first mount's release and the second
            // mount's fetch meet on one object.
            holder: () => Promise.resolve(holder),
            session: () => session,
            // The ticket actions never come: the detail shows the ticket without them.
            actions: () => new Promise(() => undefined),
            back: () => undefined,
          }}
        >
          <OrderHistoryPage />
        </orderHistoryDependencies.Provider>
      </DependencyProvider>
    </StrictMode>,
  );
  await screen.findByTestId('history-card');
}

describe('the order history under strict mode', () => {
  // Strict mode runs the effects' cleanup once right after mounting, which sets the screen's
  // `mounted` flag to false. Unless the second mount sets it again, the chosen ticket is dropped
  // when it arrives and the pane stays on "No order selected".
  it('a tap on a card opens its ticket in the detail', async () => {
    await showHistory();
    // This text belongs to the pane beside the list, so the test relies on a screen size that is
    // not a phone's.
    expect(screen.getByText('No order selected')).toBeTruthy();
    // The whole ticket arrives through a promise, so the click is wrapped in an awaited `act` to
    // let the state change that follows be applied.
    await act(async () => void fireEvent.click(screen.getByTestId('history-card')));
    expect((await screen.findByTestId('history-detail-barcode')).textContent).toContain('A1');
    expect(screen.queryByText('No order selected')).toBeNull();
  });
});
