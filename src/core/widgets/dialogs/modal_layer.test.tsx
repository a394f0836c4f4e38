// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from './modal_stack';
import { ModalStackHost } from './modal_stack_host';

/**
 * The stack needs an observer; these tests look at focus and attributes only, so it ignores both
 * calls.
 */
const observer = { didPush: () => undefined, didPop: () => undefined };

/** A page with one opener button and a field under the host; the opener holds focus. */
function setup() {
  const stack = new ModalStack(observer);
  render(
    <>
      <div data-testid="page">
        <button type="button">Open</button>
        <input aria-label="Other field" />
      </div>
      <ModalStackHost stack={stack} />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Open' });
  // Focus must be here before a layer opens: the layer notes `document.activeElement` on its first
  // render as the place to return to.
  opener.focus();
  // `act` flushes the render and its layout effects, so on return the layer is mounted and its
  // focus move is pending, not done. The promise of `push` is dropped because it settles only on
  // closing.
  const open = (name: string) =>
    act(() => {
      // The button does not focus itself, so the barrier is what takes focus.
      void stack.push({ settings: { name }, build: () => <button type="button">{name} answer</button> });
    });
  return { stack, opener, open };
}

const barrierOf = (name: string): HTMLElement =>
  screen.getAllByTestId('modal-barrier').find((b) => b.dataset['modalName'] === name)!;

/** Lets the frame now due be painted and the task after it run. */
const afterFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

// Unmounts the tree, so the next test's search for "Open" finds one button.
afterEach(cleanup);

describe('a modal layer', () => {
  it('takes focus once its frame is painted and gives it back to the opener once closed', async () => {
    const { stack, opener, open } = setup();
    open('Note');
    expect(document.activeElement).toBe(opener);
    await afterFrame();
    expect(document.activeElement).toBe(barrierOf('Note'));
    act(() => void stack.pop());
    await afterFrame();
    expect(document.activeElement).toBe(opener);
  });

  it('takes focus before a key pressed ahead of its frame is handled, so the key never reaches the page', () => {
    const { open } = setup();
    open('Note');
    const reached: EventTarget[] = [];
    // The pending focus move listens on `window` in the capture phase, ahead of this bubbling
    // listener on `document`. What is recorded is therefore the focus after the move, although the
    // event itself was sent to the opener.
    document.addEventListener('keydown', () => reached.push(document.activeElement!), { once: true });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(reached).toEqual([barrierOf('Note')]);
  });

  // Each row gives a title, what happens after "Note" has focus, and the element expected to end
  // up with it. The last is a function because that element may exist only once the steps have
  // run.
  it.each([
    [
      'a dialog opened in its place keeps focus',
      (stack: ModalStack, open: (name: string) => void) => {
        // Two focus moves are now pending, and either order ends on "Next": its layer takes focus
        // from the opener, or already holds it and does not contain the opener, so the return is
        // skipped.
        act(() => void stack.pop());
        open('Next');
      },
      () => barrierOf('Next'),
    ],
    [
      'a control focused since keeps it',
      (stack: ModalStack) => {
        act(() => void stack.pop());
        screen.getByRole('textbox', { name: 'Other field' }).focus();
      },
      () => screen.getByRole('textbox', { name: 'Other field' }),
    ],
    [
      'the dialog under a closed one gives it back to the opener inside it',
      (stack: ModalStack, open: (name: string) => void) => {
        // "Inner" notes this button as its opener. It closes before its frame is painted, so its
        // own pending move finds the layer disconnected and does nothing.
        screen.getByRole('button', { name: 'Note answer' }).focus();
        open('Inner');
        act(() => void stack.pop());
      },
      () => screen.getByRole('button', { name: 'Note answer' }),
    ],
  ])('%s', async (_case, close, focused) => {
    const { stack, open } = setup();
    open('Note');
    await afterFrame();
    close(stack, open);
    await afterFrame();
    await afterFrame();
    expect(document.activeElement).toBe(focused());
  });

  it('hides the page from assistive tools while open, and leaves the window scrolling as it was', async () => {
    const { stack, open } = setup();
    // The parent is the container `render` made, and that is the element that gets hidden.
    const page = screen.getByTestId('page').parentElement!;
    open('Note');
    expect(page.getAttribute('aria-hidden')).toBe('true');
    // The layer must sit outside the hidden container, or the dialog would be hidden along with
    // the page.
    expect(barrierOf('Note').closest('[aria-hidden="true"]')).toBeNull();
    // Null means no style attribute at all, so even an emptied one left by a scroll lock would
    // fail.
    expect(document.body.getAttribute('style')).toBeNull();
    act(() => void stack.pop());
    // Retried until it passes, which allows the attribute to go later than the pop.
    await vi.waitFor(() => expect(page.getAttribute('aria-hidden')).toBeNull());
    expect(document.body.getAttribute('style')).toBeNull();
  });
});
