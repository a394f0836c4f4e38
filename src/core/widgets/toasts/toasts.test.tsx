// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import { AppToast, AppToastPosition, appToastPositionText, resetToastStacks } from './app_toast';
import { MessengerRoot, useKitContext, type KitContext } from './messenger_root';
import { MySnackBar } from './my_snack_bar';
import { NotificationBanner } from './notification_banner';
import { ReadableColor } from '@core/themes/readable_color';
import { cssRgb } from '@core/themes/testing/css_rgb';
import { Color } from '@core/themes/color';
import { contrastRatio, TEXT_CONTRAST } from '@core/themes/contrast';

/**
 * Drives the toasts, both kinds of snack bar and the banner through a really mounted root, and
 * reads the result from the document. Each test sets the window width first where layout or
 * routing depends on it, takes a context from the mounted root, shows messages inside act and then
 * moves a fake clock. Many checks come in pairs, one millisecond before a deadline and one on it,
 * so a duration that drifts either way fails.
 */
let clock: FakeScheduler;

function setWidth(width: number): void {
  // Defined as configurable so that later calls can redefine it. The resize event is what tells an
  // already mounted tree; a width set before mounting is simply there to be read.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
}

async function advance(ms: number): Promise<void> {
  // Timers that fire here change React state, so the clock moves inside act and the caller reads
  // the document after those updates are applied.
  await act(async () => {
    await clock.advance(ms);
  });
}

/** Mounts the app's root and hands back the context a screen inside it sees. */
function mountRoot(children?: React.ReactNode): { ctx: () => KitContext } {
  let seen: KitContext | undefined;
  function Probe() {
    seen = useKitContext();
    return null;
  }
  render(
    <MessengerRoot>
      <Probe />
      {children}
    </MessengerRoot>,
  );
  // Handed out as a getter because the probe stores a new context on each render. A context kept
  // from before a resize would still carry the old metrics.
  return {
    ctx: () => {
      if (!seen) throw new Error('not mounted');
      return seen;
    },
  };
}

const overlayEl = () => document.querySelector<HTMLElement>('[data-widget="Overlay"]')!;
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('[data-widget="AppToast"]'));
const toastTexts = () => toasts().map((t) => t.textContent);

beforeEach(() => {
  clock = new FakeScheduler(0);
  AppScheduler.set(clock);
  // Starts each test at a desktop width, so one that changes the width does not leak into the
  // next.
  setWidth(1280);
});

afterEach(() => {
  // Runs before cleanup, while the overlay is still in the document. Cleanup unmounts just the
  // trees made with render, and overlay entries have React roots of their own.
  act(() => resetToastStacks());
  cleanup();
  AppScheduler.reset();
});

describe('AppToast', () => {
  it('stacks toasts of a corner top down in the order shown, and closes the gap 220 ms after a close', async () => {
    const { ctx } = mountRoot();
    const overlay = ctx().overlay!;
    const closers: (() => void)[] = [];
    act(() => {
      for (const m of ['one', 'two', 'three'])
        closers.push(AppToast.show(overlay, m, { position: AppToastPosition.topRight }));
    });
    // Moves no time, but lets work that is due at once run before the styles are read.
    await advance(0);
    const stack = document.querySelector<HTMLElement>('[data-widget="AppToastStack"]')!;
    expect(stack.dataset.position).toBe('topRight');
    expect(stack.style.right).toBe('16px');
    expect(stack.style.alignItems).toBe('flex-end');
    expect(toastTexts()).toEqual(['one', 'two', 'three']);
    expect(toasts().every((t) => t.style.opacity === '1')).toBe(true);

    // Closes the middle toast, so the check at the end also shows that its neighbours keep their
    // order. The closed one stays in the document while it slides: three toasts at 219 ms, two at
    // 220.
    act(() => closers[1]());
    // Still there, sliding out towards its side.
    expect(toastTexts()).toEqual(['one', 'two', 'three']);
    expect(toasts()[1].dataset.dismissed).toBe('true');
    expect(toasts()[1].style.opacity).toBe('0');
    expect(toasts()[1].style.transform).toBe('translateX(15%)');
    await advance(219);
    expect(toasts()).toHaveLength(3);
    await advance(1);
    expect(toastTexts()).toEqual(['one', 'three']);
  });

  it('keeps the two corners apart and uses the default colour and corner', async () => {
    const { ctx } = mountRoot();
    act(() => {
      AppToast.show(ctx().overlay!, 'left');
      AppToast.show(ctx().overlay!, 'right', {
        position: AppToastPosition.topRight,
        backgroundColor: AppColor.redColor,
      });
    });
    const stacks = Array.from(document.querySelectorAll<HTMLElement>('[data-widget="AppToastStack"]'));
    expect(stacks.map((s) => [s.dataset.position, s.textContent])).toEqual([
      ['topLeft', 'left'],
      ['topRight', 'right'],
    ]);
    expect(toasts()[0].style.backgroundColor).toBe(cssRgb(ReadableColor.primaryButtonColor));
    expect(toasts()[1].style.backgroundColor).toBe('rgb(213, 61, 75)');
    expect(appToastPositionText(AppToastPosition.topLeft)).toBe('AppToastPosition.topLeft');
  });

  it('dismisses after its duration; its closer then, or twice, does nothing more', async () => {
    const { ctx } = mountRoot();
    let close = () => {};
    act(() => {
      close = AppToast.show(ctx().overlay!, 'timed', { durationMs: 3000 });
      AppToast.show(ctx().overlay!, 'stays');
    });
    // The timed toast begins to leave at 3000 ms and is gone at 3220, while the one without a
    // duration is untouched.
    await advance(2999);
    expect(toastTexts()).toEqual(['timed', 'stays']);
    await advance(1);
    expect(toasts()[0].dataset.dismissed).toBe('true');
    await advance(220);
    expect(toastTexts()).toEqual(['stays']);
    act(() => {
      close();
      close();
    });
    // Nothing may be left waiting on the clock: the late closer calls start no second removal, and
    // the toast that stays has no timer.
    expect(clock.pendingCount).toBe(0);
    expect(toastTexts()).toEqual(['stays']);
    // A toast without a duration stays until it is closed.
    await advance(600_000);
    expect(toastTexts()).toEqual(['stays']);
  });

  it('closes by its close mark, not by a tap elsewhere on the card', async () => {
    const { ctx } = mountRoot();
    act(() => void AppToast.show(ctx().overlay!, 'tap me'));
    fireEvent.click(screen.getByText('tap me'));
    // Longer than the 220 ms a closing toast needs, so a dismissal wrongly started by the tap
    // would have finished by now.
    await advance(500);
    expect(toasts()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance(220);
    expect(toasts()).toHaveLength(0);
  });

  it('removes the entry with the last toast of a corner and inserts a fresh one for the next', async () => {
    const { ctx } = mountRoot();
    let close = () => {};
    act(() => void (close = AppToast.show(ctx().overlay!, 'first')));
    // Keeps the element itself, so the later check compares identity and an emptied entry used
    // again would fail it.
    const firstEntry = overlayEl().firstElementChild;
    expect(firstEntry).not.toBeNull();
    act(() => close());
    await advance(220);
    expect(overlayEl().childElementCount).toBe(0);
    act(() => void AppToast.show(ctx().overlay!, 'second'));
    expect(overlayEl().childElementCount).toBe(1);
    expect(overlayEl().firstElementChild).not.toBe(firstEntry);
    expect(toastTexts()).toEqual(['second']);
  });
});

describe('MySnackBar.show', () => {
  const snackBars = () => Array.from(document.querySelectorAll<HTMLElement>('[data-widget="MySnackBar"]'));

  it('replaces the shown snack bar at once; the new one keeps its own duration', async () => {
    setWidth(390);
    const { ctx } = mountRoot();
    act(() => MySnackBar.show(ctx(), 'first', { backgroundColor: AppColor.redColor }));
    // The first bar would end at 2000 ms. The second appears at 1500 and must last until 3500, so
    // it has to survive the first one's deadline: still there at 3499, gone at 3500.
    await advance(1500);
    act(() => MySnackBar.show(ctx(), 'second'));
    expect(snackBars().map((s) => s.textContent)).toEqual(['second']);
    await advance(1999);
    expect(snackBars().map((s) => s.textContent)).toEqual(['second']);
    await advance(1);
    expect(snackBars()).toHaveLength(0);
  });

  it('draws white semi-bold text, 14 on phones and 16 elsewhere, on the primary blue by default', () => {
    setWidth(390);
    const { ctx } = mountRoot();
    act(() => MySnackBar.show(ctx(), 'hello'));
    const phone = getComputedStyle(document.querySelector('[data-widget="MySnackBar"]')!);
    expect([phone.fontSize, phone.fontWeight, phone.backgroundColor]).toEqual([
      '14px',
      '600',
      cssRgb(ReadableColor.primaryButtonColor),
    ]);
    // The resize has its own act so that the probe renders again first; the next call to the
    // getter then returns metrics for 800.
    act(() => setWidth(800));
    act(() => MySnackBar.show(ctx(), 'hello'));
    expect(getComputedStyle(document.querySelector('[data-widget="MySnackBar"]')!).fontSize).toBe('16px');
  });

  it('with useOverlay draws above an open dialog and goes after 2 seconds; two lie at one place', async () => {
    setWidth(1280);
    const { ctx } = mountRoot(
      <Dialog open>
        <p>dialog body</p>
      </Dialog>,
    );
    // Each message gets its own full-size host in the overlay, so both boxes take the same offsets
    // and neither pushes the other down. Each also has its own timer, and both end at 2000 ms.
    act(() => {
      MySnackBar.show(ctx(), 'above', { useOverlay: true });
      MySnackBar.show(ctx(), 'also', { useOverlay: true, backgroundColor: AppColor.greenColor });
    });
    const boxes = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-widget="MySnackBarOverlay"]'));
    expect(boxes().map((b) => b.textContent)).toEqual(['above', 'also']);
    const box = boxes()[0];
    expect([box.style.top, box.style.left, box.style.right, box.style.fontSize]).toEqual([
      '20px',
      '20px',
      '20px',
      '18px',
    ]);
    // Compares the stacking values, since the test can't see what is painted on top.
    const dialogZ = Number(getComputedStyle(document.querySelector('.MuiDialog-root')!).zIndex);
    expect(Number(overlayEl().style.zIndex)).toBeGreaterThan(dialogZ);
    expect(overlayEl().contains(box)).toBe(true);
    expect(screen.getByText('dialog body')).toBeTruthy();
    await advance(1999);
    expect(boxes()).toHaveLength(2);
    await advance(1);
    expect(boxes()).toHaveLength(0);
  });
});

describe('MySnackBar.showFromAnywhere', () => {
  it('shows a toast at the top left for 3 seconds on a desktop', async () => {
    // The narrowest width tested as a desktop; the snack-bar test below uses 1079, one pixel less,
    // to hold the boundary from the other side.
    setWidth(1080);
    mountRoot();
    act(() => MySnackBar.showFromAnywhere('saved', { backgroundColor: AppColor.greenColor }));
    expect(document.querySelector<HTMLElement>('[data-widget="AppToastStack"]')!.dataset.position).toBe(
      'topLeft',
    );
    expect(toastTexts()).toEqual(['saved']);
    expect(document.querySelector('[data-widget="MySnackBar"]')).toBeNull();
    // The 3000 ms the toast is shown plus the 220 ms it takes to slide out.
    await advance(3000 + 220);
    expect(toasts()).toHaveLength(0);
  });

  it('shows a snack bar on phones and tablets', () => {
    setWidth(1079);
    mountRoot();
    act(() => MySnackBar.showFromAnywhere('offline'));
    expect(screen.getByText('offline').closest('[data-widget="MySnackBar"]')).not.toBeNull();
    expect(toasts()).toHaveLength(0);
  });

  it('shows nothing while no screen is mounted', () => {
    // No root is mounted in this test and unmounting clears the one from the test before, so the
    // call finds no context and returns quietly.
    expect(() => MySnackBar.showFromAnywhere('nobody')).not.toThrow();
    expect(document.body.textContent).not.toContain('nobody');
  });
});

describe('NotificationBanner', () => {
  it('centres its message without actions and starts it before the actions otherwise', () => {
    render(<NotificationBanner message="You are offline" backgroundColor={AppColor.redColor} />);
    const plain = screen.getByText('You are offline');
    expect(plain.style.textAlign).toBe('center');
    expect(plain.style.fontWeight).toBe('700');
    // Takes the first banner away so that the second is rendered into an otherwise empty document.
    cleanup();
    render(
      <NotificationBanner
        message="No terminal"
        backgroundColor={AppColor.orangeColor}
        actions={[<button key="a">Select</button>]}
      />,
    );
    const withActions = screen.getByText('No terminal');
    expect(withActions.style.textAlign).toBe('start');
    const root = withActions.closest<HTMLElement>('[data-widget="NotificationBanner"]')!;
    expect(root.lastElementChild!.textContent).toBe('Select');
    expect(root.style.padding).toBe('10px 16px');
  });

  it.each([
    ['red', AppColor.redColor],
    ['orange', AppColor.orangeColor],
    ['green', AppColor.greenColor],
  ])('draws its white text on the %s of its meaning, shaded where needed to read', (_name, colour) => {
    render(<NotificationBanner message="Heads up" backgroundColor={colour} />);
    const root = screen.getByText('Heads up').closest<HTMLElement>('[data-widget="NotificationBanner"]')!;
    // Reads the three channels from the drawn colour, for example "rgb(213, 61, 75)" becomes 213,
    // 61, 75. This relies on an opaque colour, as an alpha value would add further numbers to the
    // list.
    const drawn = root.style.backgroundColor.match(/\d+/g)!.map(Number) as [number, number, number];
    // Measures the contrast of what was drawn instead of expecting fixed shades, so a palette
    // colour may change as long as white stays readable on it.
    expect(contrastRatio(Color.fromARGB(255, ...drawn), AppColor.whiteTextColor)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });
});
