// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { SentryTapTracker } from '@core/widgets/sentry_tap_tracker';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from './sentry_helper';
import { ancestorChain, type HitTester } from './sentry_hit_tester';
import { SentryTapRecorder, type PointerSample } from './sentry_tap_recorder';
import type { ReportBreadcrumb } from '@core/error_report/error_reporter';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

/** Hit testing by id: the point (x, y) hits the element whose id is `hit-${x}`; sizes from data-w/data-h. */
const hitById: HitTester = {
  // Only x picks the element and y is ignored, so a test can move a pointer up or down without
  // changing what it hits. An id not on the page gives the chain of null.
  chainAt: (x) => ancestorChain(document.getElementById(`hit-${x}`)),
  sizeOf: (el) => {
    // jsdom does no layout, so an element has a size only when the test declares both attributes.
    const w = el.getAttribute('data-w');
    const h = el.getAttribute('data-h');
    return w === null || h === null ? undefined : { width: Number(w), height: Number(h) };
  },
};

let clock: FakeScheduler;
let added: ReportBreadcrumb[];
let recorder: SentryTapRecorder;

/**
 * The two `data-widget` wrappers are what the breadcrumbs report as "OrderPage > PinPad". Each
 * call replaces the whole body, so elements of an earlier page are gone.
 */
function page(html: string): void {
  document.body.innerHTML = `<div data-navigator><main data-widget="OrderPage"><section data-widget="PinPad">${html}</section></main></div>`;
}

/**
 * Feeds the recorder one press directly, with no DOM event, so nothing on the page reacts to it: a
 * checkbox is not flipped and no click follows. `at` and `heldMs` only stamp the samples; the fake
 * clock does not move.
 */
function tap(
  x: number,
  options: { heldMs?: number; moveX?: number; moveY?: number; at?: number } = {},
): void {
  const t = options.at ?? clock.now();
  const down: PointerSample = { pointerId: 1, x, y: 0, timeStamp: t };
  recorder.onPointerDown(down);
  recorder.onPointerUp({
    pointerId: 1,
    x: x + (options.moveX ?? 0),
    y: options.moveY ?? 0,
    timeStamp: t + (options.heldMs ?? 80),
  });
}

// The recorder is given no clock of its own, so the fake one is installed as the app's scheduler.
// The burst tests depend on this: advancing `clock` is what brings out the summary.
beforeEach(() => {
  clock = new FakeScheduler(10_000);
  AppScheduler.set(clock);
  added = [];
  recorder = new SentryTapRecorder({ hitTester: hitById, screen: () => '/order', add: (b) => added.push(b) });
});

afterEach(() => {
  AppScheduler.reset();
  document.body.innerHTML = '';
});

describe('taps', () => {
  // The two rows sit on either side of the limit: 499 ms is still a tap, 500 ms is already a long
  // press.
  it.each([
    [499, 'Tapped SendOrder (Button)', undefined],
    [500, 'Long-pressed SendOrder (Button)', 'long_press'],
  ])('a press held %i ms records %s', (heldMs, message, gesture) => {
    page(
      '<button id="hit-1" class="MuiButton-root" data-view-id="send" data-testid="SendOrder">Send</button>',
    );
    tap(1, { heldMs });
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ message, category: 'ui.click', type: 'user', level: 'info' });
    // `toEqual` refuses extra keys with a value, so this also proves that the button's visible
    // text "Send" is not recorded as a label.
    expect(added[0]?.data).toEqual({
      ...(gesture ? { gesture } : {}),
      role: 'button',
      'test.id': 'SendOrder',
      screen: '/order',
      widgets: 'OrderPage > PinPad',
      'view.id': 'send',
      'view.class': 'Button',
    });
  });

  // The limit is inclusive: exactly 18.0 px counts as a tap. The second press is stamped 5 s later
  // so that it can't be taken for a rapid repeat of the first.
  it('18.0 px of movement is still a tap; 18.1 px is a swipe candidate, and vertically records nothing', () => {
    page('<button id="hit-1">OK</button>');
    tap(1, { moveY: 18.0 });
    expect(added.map((b) => b.message)).toEqual(['Tapped Button']);
    tap(1, { moveX: 0, moveY: 18.1, at: clock.now() + 5000 });
    expect(added).toHaveLength(1);
  });

  // One or two digits read as a keypad key and get a fixed label; three digits get none. Either
  // way the number itself must stay out, since a row of such breadcrumbs would spell what was
  // keyed in.
  it.each([
    ['7', 'keypad digit'],
    ['50', 'keypad digit'],
    ['100', undefined],
  ])('a key showing %s records the label %s, and never its digits', (digits, label) => {
    page(`<div role="button" id="hit-1">${digits}</div>`);
    tap(1);
    expect(added[0]?.data?.label).toBe(label);
    // Only the message and data are searched, as a digit as short as "7" could turn up by chance
    // in another field.
    expect(JSON.stringify([added[0]?.message, added[0]?.data])).not.toContain(digits);
  });

  it('a typed value never leaves; the field is named by its type and test id', () => {
    page(
      '<div class="MuiTextField-root" data-testid="AmountField"><label for="hit-1">Amount</label><input id="hit-1" type="text" value="4321"></div>',
    );
    // The property now differs from the `value` attribute in the markup, so the check below covers
    // both places a value could be read from.
    (document.getElementById('hit-1') as HTMLInputElement).value = '98765';
    tap(1);
    // The input has no test id of its own; the name comes from the text field around it, and the
    // test id is preferred to the label "Amount".
    expect(added[0]?.message).toBe('Tapped AmountField (TextField)');
    expect(added[0]?.data?.role).toBe('textbox');
    expect(JSON.stringify(added)).not.toMatch(/4321|98765/);
  });

  it.each([
    [
      'a voucher row',
      '<ul><li role="listitem"><div role="button" id="hit-1" data-testid="VoucherRow">GV-7KQ2-M9XP · $50.00</div></li></ul>',
      { message: 'Tapped VoucherRow (button)', data: { role: 'button', 'test.id': 'VoucherRow' } },
    ],
    [
      "a tile named for a person, with the person's photo",
      '<div><button id="hit-1" aria-label="Attendance of Marguerite Okonkwo" title="Marguerite Okonkwo">' +
        '<img src="https://portal.example/photos/marguerite-okonkwo.jpg"></button></div>',
      { message: 'Tapped Button', data: { role: 'button' } },
    ],
  ])("names %s by what the control is, never by the record's texts", (_case, html, expected) => {
    page(html);
    tap(1);
    // `data` is spread by itself because a plain `...expected` beside a new `data` would lose the
    // role and test id of the row.
    expect(added[0]).toMatchObject({ ...expected, data: { ...expected.data, screen: '/order' } });
    // The whole breadcrumb is searched, and the lower-case spelling catches the photo's file name
    // as well as the visible texts.
    expect(JSON.stringify(added)).not.toMatch(/GV-7KQ2|M9XP|Marguerite|Okonkwo|okonkwo/);
  });

  // A label of 90 characters becomes 80 plus the ellipsis. An icon given as a private-use
  // character has no readable name, so its code point is shown; one given as a word shows the
  // word; an empty button falls back to its type.
  it('cuts a declared label over 80 characters, and names a control without one by its icon or type', () => {
    page(
      `<button id="hit-1" data-label="${'a'.repeat(90)}">Go</button>` +
        '<div><button id="hit-2" class="MuiIconButton-root"><span class="material-icons">&#xf8ff;</span></button></div>' +
        '<div><button id="hit-3" class="MuiIconButton-root"><span class="material-icons">print</span></button></div>' +
        '<div><button id="hit-4" class="MuiIconButton-root"></button></div>',
    );
    tap(1);
    tap(2, { at: clock.now() + 2000 });
    tap(3, { at: clock.now() + 4000 });
    tap(4, { at: clock.now() + 6000 });
    expect(added[0]?.data?.label).toBe(`${'a'.repeat(80)}…`);
    expect(added[1]?.message).toBe('Tapped icon "U+f8ff" (IconButton)');
    expect(added[2]?.message).toBe('Tapped icon "print" (IconButton)');
    expect(added[3]?.message).toBe('Tapped IconButton');
  });

  // The message gives the state the tap leads to, the opposite of the one found: unchecked gives
  // "on". Five taps give three breadcrumbs, because the disabled switch and the disabled button
  // stay silent.
  it('toggles record the state the tap gives; a disabled control records nothing; menu picks are "Selected"', () => {
    page(
      '<label><span class="MuiSwitch-root"><span class="MuiButtonBase-root MuiSwitch-switchBase">' +
        '<input id="hit-1" type="checkbox" data-testid="AutoPrint" aria-label="Auto print"></span><span class="MuiSwitch-track"></span></span></label>' +
        '<div><input id="hit-2" type="checkbox" role="switch" disabled aria-label="Locked"></div>' +
        '<div><button id="hit-3" disabled>Pay</button></div>' +
        '<ul role="menu"><li role="menuitem" id="hit-4" data-label="Reprint">Reprint</li></ul>',
    );
    tap(1);
    // `tap` does not flip the box, so the test does it by hand before the second tap, which then
    // reads "off".
    (document.getElementById('hit-1') as HTMLInputElement).checked = true;
    tap(1, { at: clock.now() + 2000 });
    tap(2, { at: clock.now() + 4000 });
    tap(3, { at: clock.now() + 6000 });
    tap(4, { at: clock.now() + 8000 });
    expect(added.map((b) => b.message)).toEqual([
      'Toggled AutoPrint → on (Switch)',
      'Toggled AutoPrint → off (Switch)',
      'Selected "Reprint" (MenuItem)',
    ]);
  });
});

describe('bursts', () => {
  // Taps start 300 ms apart, and the clock also runs 300 ms after the last one. After seven taps
  // the last began at 1.8 s and the clock stands at 2.1 s.
  async function burst(taps: number): Promise<void> {
    page('<button id="hit-1" data-testid="AddLine">Add</button>');
    for (let i = 0; i < taps; i++) {
      tap(1, { at: clock.now(), heldMs: 0 });
      await clock.advance(300);
    }
  }

  it('seven quick taps: one plain, four copies, silence, then one summary a second after the last', async () => {
    await burst(7);
    expect(added.map((b) => b.message)).toEqual([
      'Tapped AddLine (Button)',
      'Tapped AddLine (Button) - rapid tap 2',
      'Tapped AddLine (Button) - rapid tap 3',
      'Tapped AddLine (Button) - rapid tap 4',
      'Tapped AddLine (Button) - rapid tap 5',
    ]);
    expect(added[1]).toMatchObject({
      level: 'warning',
      data: { rapid_tap: 2, since_previous_tap: '300 ms' },
    });
    // 300 ms have already passed since the last tap, so 700 more make the full second of quiet
    // that ends the burst.
    await clock.advance(700);
    expect(added).toHaveLength(6);
    // The length runs from the first tap to the last: six gaps of 300 ms are 1.8 s. The count
    // includes taps 6 and 7, which left no breadcrumb of their own.
    expect(added[5]).toMatchObject({
      message: 'Tapped AddLine (Button) 7 times in 1.8 s - rapid taps',
      level: 'warning',
      data: { rapid_taps: 7, burst: '1.8 s' },
    });
  });

  // All five taps were recorded one by one, so there is nothing left for a summary to tell, even
  // after 2 s of quiet.
  it('five taps end without a summary', async () => {
    await burst(5);
    await clock.advance(2000);
    expect(added).toHaveLength(5);
  });

  it('a tap of another button ends the burst at once with its summary', async () => {
    await burst(6);
    // Added beside the first button instead of through `page`, which would remove the button whose
    // burst is still open.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div><button id="hit-2" data-testid="Other">Other</button></div>',
    );
    // Only 300 ms have passed since the sixth tap, so the summary cannot come from the quiet
    // second; the new target brings it out, and it must stand before the new tap. Five gaps of 300
    // ms give the 1.5 s.
    tap(2, { at: clock.now(), heldMs: 0 });
    expect(added.map((b) => b.message).slice(-2)).toEqual([
      'Tapped AddLine (Button) 6 times in 1.5 s - rapid taps',
      'Tapped Other (Button)',
    ]);
  });
});

describe('swipes and Enter', () => {
  // The declared width of 400 px is what the drag distances below are measured against. The
  // background holds the action's name and may be reported; the second child is the line's own
  // content and may not.
  const row =
    '<div id="hit-1" data-dismissible data-testid="CartLine" data-w="400" data-h="60">' +
    '<div data-dismiss-background><span>Void</span></div><div><span>Flat white</span></div></div>';

  // Either speed or distance is enough. 100 of 400 px is only 25 %, but in 50 ms it is 2 px per
  // ms, a fling; 170 px is 42.5 %, past the threshold at a slow 0.085 px per ms.
  it.each([
    ['a quick flick under the threshold', 100, 50, 'fling'],
    ['a slow drag past 40 %', 170, 2000, undefined],
  ])('%s records a swipe', (_name, dx, ms, gesture) => {
    page(row);
    recorder.onPointerDown({ pointerId: 1, x: 1, y: 0, timeStamp: 0 });
    recorder.onPointerUp({ pointerId: 1, x: 1 + dx, y: 3, timeStamp: ms });
    expect(added[0]).toMatchObject({
      message: 'Swiped CartLine → Void (Dismissible)',
      category: 'ui.swipe',
    });
    expect(JSON.stringify(added)).not.toContain('Flat white');
    expect(added[0]?.data?.gesture).toBe(gesture);
    expect(added[0]?.data?.direction).toBe('startToEnd');
  });

  it('a 30 % drag that is no fling records nothing; right-to-left makes a right swipe endToStart', () => {
    page(row);
    recorder.onPointerDown({ pointerId: 1, x: 1, y: 0, timeStamp: 0 });
    // 120 of 400 px is 30 %, and over 2 s it is too slow for a fling, so neither condition holds.
    recorder.onPointerUp({ pointerId: 1, x: 121, y: 0, timeStamp: 2000 });
    expect(added).toHaveLength(0);
    document.body.setAttribute('dir', 'rtl');
    recorder.onPointerDown({ pointerId: 1, x: 1, y: 0, timeStamp: 0 });
    // 200 px is 50 % of the width, enough without speed. The movement is still to the right, but
    // in a right-to-left page that runs from the end to the start.
    recorder.onPointerUp({ pointerId: 1, x: 201, y: 0, timeStamp: 2000 });
    expect(added[0]?.data?.direction).toBe('endToStart');
    // The clean-up after each test empties the body but leaves its attributes, so the direction
    // has to be taken off here.
    document.body.removeAttribute('dir');
  });

  it('Enter names the focused field by its label, else "in a field"; repeats record nothing', () => {
    // The label has no `for`, so it can be tied to the input only through the text field around
    // both. The second input has neither a label nor such a wrapper.
    page(
      '<div class="MuiTextField-root"><label>Table number</label><input id="t" type="text" value="12"></div><input id="bare">',
    );
    (document.getElementById('t') as HTMLInputElement).focus();
    recorder.onKeyDown({ key: 'Enter', repeat: false });
    recorder.onKeyDown({ key: 'Enter', repeat: true });
    (document.getElementById('bare') as HTMLInputElement).focus();
    recorder.onKeyDown({ key: 'Enter', code: 'NumpadEnter', repeat: false });
    // With no field focused the message names no place at all, unlike the unlabelled field before
    // it.
    (document.activeElement as HTMLElement).blur();
    recorder.onKeyDown({ key: 'Enter', repeat: false });
    recorder.onKeyDown({ key: 'a', repeat: false });
    expect(added.map((b) => b.message)).toEqual([
      'Pressed Enter in "Table number"',
      'Pressed Enter in a field',
      'Pressed Enter',
    ]);
    // The exact match also shows that the field's value, 12, is not recorded.
    expect(added[0]?.data).toEqual({ label: 'Table number', screen: '/order' });
  });
});

describe('SentryTapTracker', () => {
  // The button stops `pointerup` from bubbling, so a listener waiting for the event to bubble up
  // to the document would miss the tap; one in the capture phase runs before the button's handler.
  it('records taps from the document in the capture phase without stopping them', () => {
    const reporter = new RecordingErrorReporter();
    helper.setReporter(reporter);
    let clicked = 0;
    const view = render(
      <SentryTapTracker screen={() => '/dashboard'} hitTester={hitById} breadcrumbs={helper}>
        <div>
          <button
            id="hit-5"
            data-testid="OpenTicket"
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => clicked++}
          >
            Open
          </button>
        </div>
      </SentryTapTracker>,
    );
    const button = document.getElementById('hit-5')!;
    // Where jsdom has no `PointerEvent`, a mouse event sent under the pointer event's name stands
    // in; it carries the `clientX` of 5 that `hitById` turns into "hit-5".
    const Pointer = (window.PointerEvent ?? window.MouseEvent) as typeof MouseEvent;
    act(() => {
      button.dispatchEvent(new Pointer('pointerdown', { bubbles: true, clientX: 5, clientY: 0 }));
      button.dispatchEvent(new Pointer('pointerup', { bubbles: true, clientX: 5, clientY: 0 }));
      // Dispatched pointer events produce no click, so it is sent separately. It must reach the
      // button once and must not add a second breadcrumb.
      button.click();
    });
    expect(clicked).toBe(1);
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual(['Tapped OpenTicket (Button)']);
    expect(reporter.breadcrumbs[0]?.data?.screen).toBe('/dashboard');
    view.unmount();
    // `helper` is shared by the whole module, so the reporter set above is taken out again.
    helper.setReporter(undefined);
  });
});
