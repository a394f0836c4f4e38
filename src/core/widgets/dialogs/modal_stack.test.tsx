// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ModalStack, PAYMENT_SHEET_NAME, type ModalKind, type PageNavigator } from './modal_stack';
import { ModalStackHost } from './modal_stack_host';
import type { PopupRoute } from '@core/error_report/sentry_popup_observer';

/**
 * Writes each call as one line of text, so a single array comparison checks kinds, names, content
 * and order together.
 */
class RecordingObserver {
  readonly events: string[] = [];
  didPush(route: PopupRoute): void {
    // The trim drops the trailing space an unnamed route would leave.
    this.events.push(`push ${route.kind} ${route.name ?? ''}`.trim());
  }
  /**
   * Reads the content during the call, not afterwards: an entry already taken off the screen would
   * give "-" or lose its text, and the expected line would not match.
   */
  didPop(route: PopupRoute): void {
    // The content is still on screen when the observer is told.
    this.events.push(`pop ${route.kind} ${route.name ?? ''} ${route.content()?.textContent ?? '-'}`.trim());
  }
}

/**
 * No page navigator is attached here; a test that needs routes under the dialogs attaches its own.
 */
function setup() {
  const observer = new RecordingObserver();
  const stack = new ModalStack(observer);
  render(<ModalStackHost stack={stack} />);
  const open = (kind: ModalKind, name: string) => {
    // Assigned inside `act`, which runs its callback at once, so it is set before the return. The
    // promise settles only when the entry closes: awaiting it while the entry is open would hang
    // the test.
    let p!: Promise<unknown>;
    act(() => {
      p = stack.push({ kind, settings: { name }, build: () => <div>{name} body</div> });
    });
    return p;
  };
  return { stack, observer, open };
}

afterEach(cleanup);

describe('ModalStack', () => {
  it('completes each opener with the value its entry closed with, null without one', async () => {
    const { stack, open } = setup();
    const a = open('dialog', 'A');
    const b = open('dialog', 'B');
    expect(screen.getByText('B body')).toBeTruthy();
    // The pop takes the top entry, so "picked" goes to B, opened last, and the next pop without a
    // value gives A its null.
    act(() => void stack.pop('picked'));
    act(() => void stack.pop());
    await expect(b).resolves.toBe('picked');
    await expect(a).resolves.toBeNull();
    expect(screen.queryByText('A body')).toBeNull();
    // On an empty stack a pop reports false instead of throwing.
    expect(stack.pop()).toBe(false);
  });

  // Each row holds a title, the call, and the names left from bottom to top. The entry named
  // "page" is a dialog like the others, not a router page, which is why closing up to the page
  // removes it too.
  it.each([
    [
      'close every dialog keeps the sheet',
      (s: ModalStack) => s.popAllModal(),
      ['page', 'Sheet', PAYMENT_SHEET_NAME],
    ],
    ['close every dialog and the sheet', (s: ModalStack) => s.popAllModal({ shouldPopSheet: true }), []],
    [
      'close up to the payment sheet',
      (s: ModalStack) => s.popModalsUntilSheet(),
      ['page', 'Sheet', PAYMENT_SHEET_NAME],
    ],
    [
      'close up to a named dialog',
      (s: ModalStack) => s.popUntilModal('Void reason'),
      ['page', 'Sheet', PAYMENT_SHEET_NAME, 'Void reason'],
    ],
    [
      'close up to a name that is not open stops at the page',
      (s: ModalStack) => s.popUntilModal('nothing'),
      [],
    ],
    ['close up to the page', (s: ModalStack) => s.popModalsUntilPage(), []],
  ])('%s', async (_label, close, left) => {
    const { stack, open } = setup();
    // Opened bottom to top, so the index of a promise here matches the index of its entry in the
    // stack.
    const opened = [
      open('dialog', 'page'),
      open('bottom sheet', 'Sheet'),
      open('bottom sheet', PAYMENT_SHEET_NAME),
      open('dialog', 'Void reason'),
      open('dialog', 'Keypad'),
      open('popup', 'Menu'),
    ];
    act(() => close(stack));
    expect(stack.getSnapshot().map((e) => e.name)).toEqual(left);
    // Closing works from the top down, so what stays is a prefix and the rest was closed. With
    // three names left, the slice holds the promises of "Void reason", "Keypad" and "Menu".
    const closed = opened.slice(left.length);
    // Every closed opener must get null; one left unsettled would time the test out.
    await expect(Promise.all(closed)).resolves.toEqual(closed.map(() => null));
  });

  it('stops "close every dialog" at a plain sheet, "close up to the sheet" only at the payment sheet', () => {
    const { stack, open } = setup();
    void open('bottom sheet', 'Customer');
    void open('dialog', 'Note');
    // Any bottom sheet stops this call, whatever its name.
    act(() => stack.popAllModal());
    expect(stack.getSnapshot().map((e) => e.name)).toEqual(['Customer']);
    // Opened again so that the next call starts from the same two entries. It passes through
    // "Customer", whose name is not that of the payment sheet, and empties the stack.
    void open('dialog', 'Note');
    act(() => stack.popModalsUntilSheet());
    expect(stack.length).toBe(0);
  });

  it('tells the popup observer of every push and pop while the content is still drawn', () => {
    const { stack, observer, open } = setup();
    void open('dialog', 'Void reason');
    void open('bottom sheet', 'Sheet');
    // One call closes both entries, and the observer hears of them top first: the sheet, then the
    // dialog.
    act(() => stack.popAllModal({ shouldPopSheet: true }));
    expect(observer.events).toEqual([
      'push dialog Void reason',
      'push bottom sheet Sheet',
      'pop bottom sheet Sheet Sheet body',
      'pop dialog Void reason Void reason body',
    ]);
  });

  it('closes the dialog and the page under it with popLast only when the router has more than one route', () => {
    // Stands for the router's routes, the last one on top; the navigator below reads and shortens
    // this same array.
    const pages: string[] = ['dashboard', 'order'];
    const nav: PageNavigator = {
      matchCount: () => pages.length,
      canPop: () => pages.length > 1,
      pop: () => void pages.pop(),
    };
    const { stack, open } = setup();
    stack.attachPages(nav);
    void open('dialog', 'Saved');
    // Two routes are open, so the dialog closes and "order" goes with it.
    act(() => stack.popLast());
    expect(stack.length).toBe(0);
    expect(pages).toEqual(['dashboard']);
    void open('dialog', 'Again');
    // Only "dashboard" is left, so nothing is popped and "Again" stays open.
    act(() => stack.popLast());
    expect(stack.length).toBe(1);
  });

  it('hides the page from assistive tools while a dialog is open, and leaves the body styled as it was', () => {
    // Placed directly in the body, beside the container of `render`, so the test covers page
    // elements the host did not draw.
    const page = document.body.appendChild(document.createElement('main'));
    try {
      const { stack, open } = setup();
      void open('dialog', 'Filter');
      expect(page.getAttribute('aria-hidden')).toBe('true');
      expect(document.body.getAttribute('style')).toBeNull();
      act(() => void stack.pop());
      expect(page.getAttribute('aria-hidden')).toBeNull();
      expect(document.body.getAttribute('style')).toBeNull();
    } finally {
      // `cleanup` removes only what `render` mounted, so this element has to be taken out by hand,
      // even when an assertion fails.
      page.remove();
    }
  });
});
