// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '../../testing/cart_test_fixtures';
import {
  BistroManagerCubit,
  BistroManagerInformation,
  type BistroRequestOutcome,
} from '@features/bistro/logic/bistro_manager_cubit';
import {
  ALREADY_FIRED_TITLE,
  showChangeTableBistroModal,
  showFireBistroModal,
  UNABLE_TO_MODIFY_BISTRO,
} from './bistro_progress_dialogs';

// The queries search the whole document, so a dialog left mounted by one test could match in the
// next.
afterEach(cleanup);

/**
 * Wires a real modal stack and a real cubit with two steps, index 1 being the ticket with id 2.
 * `seen` logs which handler ran.
 */
function setUp() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const bistro = new BistroManagerCubit();
  act(() =>
    bistro.initTicketState([ticket({ id: 1, fkBistroGroup: 3 }), ticket({ id: 2, fkBistroGroup: 3 })], 1),
  );
  const seen: string[] = [];
  const handlers = {
    onSuccess: (t: TicketModel) => seen.push(`success:${t.id}`),
    onAlreadyFiredConfirmed: () => seen.push('goOn'),
  };
  /** Runs one request whose answer the test releases. */
  const request = (kind: 'fire' | 'move') => {
    // The promise executor runs at once and swaps in the real resolver, so the empty function is
    // gone before `request` returns.
    let answer: (o: BistroRequestOutcome) => void = () => undefined;
    const pending = new Promise<BistroRequestOutcome>((r) => (answer = r));
    const open = () =>
      kind === 'fire'
        ? showFireBistroModal(stack, bistro, handlers)
        : showChangeTableBistroModal(stack, bistro, handlers);
    let done: Promise<void> = Promise.resolve();
    // The request is started but not awaited inside `act`, which flushes the opened dialog while
    // the answer is still pending; that lets a test look at the spinner stage.
    act(() => {
      done =
        kind === 'fire'
          ? bistro.fireBistroSteps(open, () => pending)
          : bistro.changeTableInformation(open, () => pending);
    });
    // Answers the request and waits for the cubit to finish inside `act`, so state changes and the
    // dialog's effects have run before the next assertion.
    return async (o: BistroRequestOutcome) => {
      await act(async () => {
        answer(o);
        await done;
      });
    };
  };
  return { stack, bistro, seen, request };
}

describe('the bistro progress dialogs', () => {
  it('show the refusal, put the steps back, and close from "Ok" without going on', async () => {
    const { stack, bistro, seen, request } = setUp();
    const release = request('move');
    expect(screen.getByTestId('ChangeTableBistroProgress')).toBeTruthy();
    await release({ kind: 'failure', message: 'Table 4 is in use' });
    screen.getByText(UNABLE_TO_MODIFY_BISTRO);
    screen.getByText('Table 4 is in use');
    // The dialog's effect has already called `getSteps`, so the cubit is back on its two steps
    // while the refusal stays on screen; the dialog remembers the last state that had something to
    // show.
    expect(bistro.state).toBeInstanceOf(BistroManagerInformation);
    expect((bistro.state as BistroManagerInformation).steps).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect([stack.length, seen]).toEqual([0, []]);
  });

  // The number is the count of steps left: a fire clears them before the handler runs, so 0, while
  // a move leaves both, so 2.
  it.each<[string, 'fire' | 'move', number]>([
    ['a fire that succeeds closes, clears the steps and goes on with the fired ticket', 'fire', 0],
    ['a move that succeeds closes and hands the moved ticket on, the steps kept for it', 'move', 2],
  ])('%s', async (_n, kind, steps) => {
    const { stack, bistro, seen, request } = setUp();
    await request(kind)({ kind: 'success', ticket: ticket({ id: 2 }) });
    expect([stack.length, seen, bistro.information.steps.length]).toEqual([0, ['success:2'], steps]);
  });

  it('reports a group fired on another device and goes on as after a fire once acknowledged', async () => {
    const { stack, bistro, seen, request } = setUp();
    await request('fire')({ kind: 'alreadyFired' });
    expect(screen.getByText(ALREADY_FIRED_TITLE)).toBeTruthy();
    // Unlike a success, this outcome waits for the user: the dialog stays on the stack and no
    // handler has run until "Ok" is clicked.
    expect(stack.length).toBe(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect([stack.length, seen, (bistro.state as BistroManagerInformation).steps.length]).toEqual([
      0,
      ['goOn'],
      0,
    ]);
  });
});
