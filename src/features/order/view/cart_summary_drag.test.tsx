// @vitest-environment jsdom
/** The side carts' amount summary: dragged up past 5 px it replaces the lines, dragged down it goes; the handle taps it too. */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { BistroManagerCubit } from '@features/bistro/logic/bistro_manager_cubit';
import { ticket } from '../testing/cart_test_fixtures';
import { cartEnvironment } from '../testing/cart_environment_fixture';
import { BistroPreview } from './bistro_cart/bistro_cart';
import { summaryShownAfterDrag } from './cart_summary_drag';

// Unmounts the preview after each test; otherwise the single-element queries would meet the bar
// and the handle of an earlier test as well.
afterEach(cleanup);

describe('the summary after one drag', () => {
  // The limit itself never counts: at 5 px the state stays, at 6 px it changes. A drag towards the
  // state already shown, such as 40 px down on a hidden summary, leaves it alone however long it
  // is.
  it.each<[boolean, number, boolean]>([
    [false, -5, false],
    [false, -6, true],
    [false, 40, false],
    [true, 5, true],
    [true, 6, false],
    [true, -40, true],
  ])('shown %s, moved %i px: shown %s', (shown, dy, after) => {
    expect(summaryShownAfterDrag(shown, dy)).toBe(after);
  });
});

/**
 * One held ticket with one line, so the panel shows either one line or, with the summary in its
 * place, none. The cubit gets the ticket before the render, so the first draw already has it.
 */
function heldPreview() {
  const held = ticket({
    id: 2,
    fkBistroGroup: 3,
    ticketItems: [menuLine(1, 1, 5, { menuName: 'Steak', lineKey: '2-Steak' })],
  });
  const bistro = new BistroManagerCubit();
  bistro.initTicketState([held], 0);
  render(<BistroPreview env={cartEnvironment(held)} bistro={bistro} />);
}

/**
 * The query variants answer null or an empty list instead of throwing, which lets one call report
 * that either part is absent.
 */
const summaryShown = () => ({
  summary: screen.queryByTestId('cart-amount-summary') !== null,
  lines: screen.queryAllByTestId('cart-line').length,
});
/**
 * Only the difference between the two heights matters: from 400 to 394 is a move of -6, which is
 * up. Each call begins with its own pointer down, so the distances of successive drags do not add
 * up.
 */
const drag = (from: number, to: number) =>
  act(() => {
    const bar = screen.getByTestId('cart-summary-bar');
    fireEvent.pointerDown(bar, { clientY: from });
    fireEvent.pointerMove(bar, { clientY: to });
    fireEvent.pointerUp(bar, { clientY: to });
  });

describe('the held group’s side panel', () => {
  it('opens the summary in place of the lines by a drag up, and closes it by a drag down', () => {
    heldPreview();
    drag(400, 395);
    expect(summaryShown()).toEqual({ summary: false, lines: 1 });
    drag(400, 394);
    expect(summaryShown()).toEqual({ summary: true, lines: 0 });
    // With the summary open, 5 px down is still within the slop and keeps it; the next drag, 6 px
    // down, brings the line back.
    drag(300, 305);
    expect(summaryShown()).toEqual({ summary: true, lines: 0 });
    drag(300, 306);
    expect(summaryShown()).toEqual({ summary: false, lines: 1 });
  });

  it('keeps what a drag on the handle did when the drag ends there as a click', () => {
    heldPreview();
    const handle = screen.getByRole('button', { name: 'Show amount summary' });
    // The events bubble from the handle to the payment area around it. The move of -40 opens the
    // summary and marks the gesture as a drag. The click comes before the zero timeout set on
    // release can clear that mark, so `toggle` skips its change.
    act(() => {
      fireEvent.pointerDown(handle, { clientY: 400 });
      fireEvent.pointerMove(handle, { clientY: 360 });
      fireEvent.pointerUp(handle, { clientY: 360 });
      fireEvent.click(handle);
    });
    expect(summaryShown()).toEqual({ summary: true, lines: 0 });
  });

  it('opens and closes the summary from its handle without a drag', () => {
    heldPreview();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Show amount summary' })));
    expect(summaryShown()).toEqual({ summary: true, lines: 0 });
    // The label follows the state, so the handle has to be looked up again by its new name after
    // the first click.
    const handle = screen.getByRole('button', { name: 'Hide amount summary' });
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    act(() => fireEvent.click(handle));
    expect(summaryShown()).toEqual({ summary: false, lines: 1 });
  });

  it('closes the summary when its list is pulled down past its top', () => {
    heldPreview();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Show amount summary' })));
    const list = screen.getByTestId('cart-amount-summary');
    // The move of 10 px exceeds the slop, and the list stands at scroll position 0, so the pull
    // hides the summary instead of counting as scrolling.
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 200 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
    });
    expect(summaryShown()).toEqual({ summary: false, lines: 1 });
  });
});
