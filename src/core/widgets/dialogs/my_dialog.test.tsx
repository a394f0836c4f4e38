// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from './modal_stack';
import { ModalStackHost } from './modal_stack_host';
import { MyDialog, type MyDialogShowOptions } from './my_dialog';
import { DialogType, dialogTypeToString } from './dialog_type';
import { DialogModalWidget, type DialogModalWidgetProps } from './dialog_modal_widget';
import { insetsAll } from './dialog_frame';

/**
 * Both the stack and the show helper share one host, so a dialog opened here is really drawn and
 * its guards take part. The observer does nothing, because these tests look only at the drawn
 * dialogs and the returned promises.
 */
function setup() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const show = (o: Omit<MyDialogShowOptions, 'stack'>) => {
    // Assigned inside the act callback, which runs at once. Wrapping the push in act lets the host
    // draw the entry and PopGuard register its guard before the test presses a key.
    let p!: Promise<unknown>;
    act(() => {
      p = MyDialog.show({ ...o, stack });
    });
    return p;
  };
  return { stack, show };
}

/**
 * Escape bubbles from the barrier to the Modal, which ends in maybePop. getByTestId throws unless
 * exactly one barrier is drawn, so this helper and tapOutside need a single open entry.
 */
const back = () => fireEvent.keyDown(screen.getByTestId('modal-barrier'), { key: 'Escape' });
/**
 * The click must land on the barrier element itself: the host ignores clicks whose target is a
 * child of the barrier.
 */
const tapOutside = () => fireEvent.click(screen.getByTestId('modal-barrier'));

afterEach(cleanup);

describe('MyDialog.show', () => {
  it('names its layouts "DialogType.<member>"', () => {
    expect(Object.values(DialogType).map(dialogTypeToString)).toEqual([
      'DialogType.alert',
      'DialogType.loading',
      'DialogType.info',
      'DialogType.custom',
    ]);
  });

  // Loading is left out because its frame refuses both gestures. Each type is opened twice in a
  // row, the first closed before the second opens, so the barrier lookups stay unambiguous.
  it.each([DialogType.alert, DialogType.info, DialogType.custom])(
    '%s without allowPop closes by the back key and by a tap outside with null',
    async (type) => {
      const { stack, show } = setup();
      const first = show({ type, title: 'Hello', content: <p>Body</p> });
      back();
      await expect(first).resolves.toBeNull();
      const second = show({ type, title: 'Hello', content: <p>Body</p> });
      tapOutside();
      await expect(second).resolves.toBeNull();
      expect(stack.length).toBe(0);
    },
  );

  // The allowPop given here stops at buildLayout, which hands the loading layout its content
  // alone. barrierDismissible does reach the entry, so the tap passes that check and is then
  // refused by the guard.
  it('a loading dialog refuses the back key and a tap outside even with allowPop and barrierDismissible on', async () => {
    const { stack, show } = setup();
    const p = show({
      type: DialogType.loading,
      allowPop: true,
      barrierDismissible: true,
      content: <span>Saving</span>,
    });
    back();
    tapOutside();
    expect(screen.getByText('Saving')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A direct pop does not ask the guards, which is how code ends a loading dialog that the user
    // can't close.
    act(() => void stack.pop());
    await expect(p).resolves.toBeNull();
  });

  // Only barrierTap reads barrierDismissible; Escape goes straight to maybePop, where the guards
  // alone decide.
  it('with barrierDismissible off a tap outside does nothing but the back key closes', async () => {
    const { stack, show } = setup();
    const p = show({ title: 'T', barrierDismissible: false });
    tapOutside();
    expect(stack.length).toBe(1);
    back();
    await expect(p).resolves.toBeNull();
  });

  // The close icon calls close on the entry, which removes it without asking the guards, so
  // allowPop limits gestures and not buttons.
  it('with allowPop off neither the back key nor a tap outside closes; the close icon does', async () => {
    const { stack, show } = setup();
    const p = show({ title: 'Locked', allowPop: false });
    back();
    tapOutside();
    expect(stack.length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(p).resolves.toBeNull();
  });

  // Both options are given on purpose: the build step looks at wrapper first and returns before it
  // reaches child.
  it('shows the wrapper around the built layout and never calls child', () => {
    const { show } = setup();
    const child = vi.fn(() => <p>child</p>);
    void show({
      title: 'Wrapped',
      content: <p>inner</p>,
      child,
      wrapper: (layout) => <section data-testid="wrap">{layout}</section>,
    });
    expect(screen.getByTestId('wrap').textContent).toContain('inner');
    expect(child).not.toHaveBeenCalled();
  });

  // The title and the close icon live in the same block, so leaving out the title removes both.
  // The pattern accepts the radius written as 0 or as 0px.
  it('a custom dialog without a title has no title area nor close icon; zero insets give square corners', () => {
    const { show } = setup();
    void show({ type: DialogType.custom, content: <p>c</p>, insetsPadding: insetsAll(0) });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('dialog').style.borderRadius).toMatch(/^0(px)?$/);
  });
});

describe('MyDialog.myConfirmationDialog', () => {
  // Pushes straight onto the stack, since no DialogType member stands for the confirmation layout.
  // The frame still finds its own entry through the host's context, so its buttons close it.
  const open = (stack: ModalStack, props: Parameters<typeof MyDialog.myConfirmationDialog>[0] = {}) => {
    let p!: Promise<unknown>;
    act(() => {
      p = stack.push({ build: () => MyDialog.myConfirmationDialog(props) });
    });
    return p;
  };

  // Only Ok passes a value. Cancel and the icon close with undefined, which the entry turns into
  // null, so a caller can test the answer against true.
  it('defaults to "Confirm" and "Are you sure?"; Ok gives true, Cancel and the close icon null', async () => {
    const { stack } = setup();
    const ok = open(stack);
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    await expect(ok).resolves.toBe(true);
    const cancel = open(stack);
    fireEvent.click(screen.getByText('Cancel'));
    await expect(cancel).resolves.toBeNull();
    const icon = open(stack);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(icon).resolves.toBeNull();
  });

  // The elements keep the order Cancel, Ok; row-reverse is what puts Ok on the left. jsdom
  // computes no layout, so the test reads the style instead of positions.
  it('reversed: "Ok" is outlined on the left and "Cancel" filled on the right', () => {
    const { stack } = setup();
    void open(stack, { reverseConfirmButton: true });
    const row = screen.getByText('Ok').closest('[data-dialog-actions]') as HTMLElement;
    expect(row.style.flexDirection).toBe('row-reverse');
    expect(screen.getByText('Ok').closest('[data-widget="CustomButton"]')?.getAttribute('data-form')).toBe(
      'outlined',
    );
    expect(
      screen.getByText('Cancel').closest('[data-widget="CustomButton"]')?.getAttribute('data-form'),
    ).toBe('filled');
  });

  // Drawn without a host there is neither an entry nor a stack, so canPop gives false and the tap
  // ends there.
  it('the close icon does nothing when there is nothing to pop', () => {
    render(<>{MyDialog.myConfirmationDialog({})}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Confirm')).toBeTruthy();
  });
});

describe('DialogModalWidget', () => {
  // The entry itself allows a tap outside, so when a test sees the tap refused, the refusal comes
  // from the widget's content and not from this option.
  const open = (stack: ModalStack, el: React.ReactNode) => {
    let p!: Promise<unknown>;
    act(() => {
      p = stack.push({ barrierDismissible: true, build: () => el });
    });
    return p;
  };

  // The callback records the stack's length at the moment it runs: 0 shows that the entry had
  // already been removed, where the opposite order would record 1.
  it('never closes by the back key or a tap outside; its "Ok" closes and then runs on tap', async () => {
    const { stack } = setup();
    const order: string[] = [];
    const p = open(
      stack,
      <DialogModalWidget
        title="Printer offline"
        message="Check the cable"
        onTap={() => order.push(`tap ${stack.length}`)}
      />,
    );
    back();
    tapOutside();
    expect(screen.getByText('Check the cable')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    await expect(p).resolves.toBeNull();
    expect(order).toEqual(['tap 0']);
  });

  // The last column tells whether the Stop button is expected. The Ok button must be missing in
  // each of the three rows, even where a bottom takes its place.
  it.each([
    ['loading without bottom shows no button', { loading: true }, false],
    ['loading with a bottom shows both', { loading: true, bottom: <button>Stop</button> }, true],
    ['no button when show button is off', { showButton: false }, false],
  ] as [string, DialogModalWidgetProps, boolean][])('%s', (_l, props, bottom) => {
    const { stack } = setup();
    void open(stack, <DialogModalWidget title="Wait" {...props} />);
    expect(screen.queryByText('Ok')).toBeNull();
    expect(screen.queryByText('Stop') !== null).toBe(bottom);
    expect(screen.queryByRole('progressbar') !== null).toBe(props.loading === true);
  });

  it('with pop on tap off the button only runs on tap and stays open', () => {
    const { stack } = setup();
    const onTap = vi.fn();
    void open(stack, <DialogModalWidget title="Stay" buttonLabel="Retry" popOnTap={false} onTap={onTap} />);
    fireEvent.click(screen.getByText('Retry'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(stack.length).toBe(1);
  });

  // A phone zoomed to 200 % leaves some 206 px: the usual 40 px at each side would squeeze the
  // content past the card's edge; every width a screen has at 100 % keeps them.
  it.each([
    [1280, '24px 40px', 'calc(100vw - 80px)'],
    [412, '24px 40px', 'calc(100vw - 80px)'],
    [320, '24px 40px', 'calc(100vw - 80px)'],
    [319, '24px 8px', 'calc(100vw - 16px)'],
    [206, '24px 8px', 'calc(100vw - 16px)'],
  ])('on a window %i px wide keeps the margin %s and a width within %s', (width, margin, room) => {
    // The width belongs to the window that all tests here share, so it is put back in the finally
    // block even when an expectation fails.
    const before = window.innerWidth;
    window.innerWidth = width;
    try {
      const { stack } = setup();
      void open(stack, <DialogModalWidget title="Fits" />);
      const card = screen.getByRole('dialog');
      // 320 and 319 are the two sides of the switch: 40 px at each side takes 80 from the width
      // and leaves 240, while 8 px takes 16 and leaves 303.
      expect(card.style.margin).toBe(margin);
      expect(card.style.maxWidth).toContain(room);
    } finally {
      window.innerWidth = before;
    }
  });

  // A given onClose takes the place of closing, so the entry stays on the stack until the callback
  // removes it.
  it('the close icon runs on close instead of closing', () => {
    const { stack } = setup();
    const onClose = vi.fn();
    void open(stack, <DialogModalWidget title="X" closeIcon={<span>x</span>} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(stack.length).toBe(1);
  });
});
