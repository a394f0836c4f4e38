// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { SentryBreadcrumbs, type RouterLike } from './sentry_breadcrumbs';
import { SentryHelper } from './sentry_helper';
import { SentryPopupObserver, type PopupRoute } from './sentry_popup_observer';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

let reporter: RecordingErrorReporter;
/**
 * Shared by every test through AppScheduler, so due times move only when a test advances this
 * clock, starting at 0.
 */
let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(0);
  AppScheduler.set(clock);
  reporter = new RecordingErrorReporter();
  helper.setReporter(reporter);
});

// Detaches the reporter and restores the app scheduler, which are shared state, and empties the
// body so that an id such as "b" from one test cannot be found by the next.
afterEach(() => {
  helper.setReporter(undefined);
  AppScheduler.reset();
  document.body.innerHTML = '';
});

/**
 * The host is attached to the document so that getElementById finds the markup; only its first
 * element is returned, so the html needs a single root.
 */
function el(html: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host.firstElementChild!;
}

describe('element texts and names', () => {
  it('collects distinct visible texts, skips hidden parts and typed values, reads icon labels', () => {
    const root = el(
      '<div><span>  Table\n  12 </span><span hidden>Secret</span><span>Table 12</span>' +
        '<svg aria-label="Print"><text>inner</text></svg><input value="typed"><span title="Tip">Total</span></div>',
    );
    // The whitespace in the first span collapses to "Table 12", so the later span with that text
    // is a duplicate and is dropped. The svg gives its aria-label and its inner text is not
    // walked; a title comes before the element's own text, hence "Tip" before "Total".
    expect(SentryBreadcrumbs.textsIn(root, 5)).toEqual(['Table 12', 'Print', 'Tip', 'Total']);
    // Without a limit the walk stops at three texts, so "Total" is left out.
    expect(SentryBreadcrumbs.textsIn(root)).toHaveLength(3);
  });

  it('names the app elements above a control up to the navigator, and the first one below', () => {
    const root = el(
      '<div data-widget="App"><div data-navigator><div data-widget="OrderPage"><div data-widget="Cart<Line>"><div data-widget="Cart">' +
        '<button id="b">x</button></div></div></div></div></div>',
    );
    // Walking up from the button gives Cart, then "Cart<Line>", which loses its type argument and
    // is skipped as a repeat of Cart, then OrderPage. The navigator ends the walk before App.
    expect(SentryBreadcrumbs.appWidgets(document.getElementById('b')!)).toBe('OrderPage > Cart');
    expect(SentryBreadcrumbs.firstAppWidget(root.querySelector('[data-navigator]')!)).toBe('OrderPage');
  });

  it('clamps with an ellipsis', () => {
    // The ellipsis is added after the cut, so the result is one character longer than the limit.
    expect(SentryBreadcrumbs.clamp('abcdef', 3)).toBe('abc…');
    expect(SentryBreadcrumbs.clamp('abc', 3)).toBe('abc');
  });

  it('masks a card number on the screen before it clamps the text', () => {
    // Masking gives "Pay [REDACTED] now", whose first 12 characters are "Pay [REDACTE". Cutting
    // first would have left "Pay 4111 111", too few digits to recognise as a card number.
    expect(SentryBreadcrumbs.clamp('Pay 4111 1111 1111 1111 now', 12)).toBe('Pay [REDACTE…');
    expect(SentryBreadcrumbs.clamp('Pay 4111.1111.1111.1111', 80)).toBe('Pay [REDACTED]');
  });
});

describe('route and popup breadcrumbs', () => {
  it('records each new path once, the first without a from', () => {
    const listeners: (() => void)[] = [];
    // With satisfies the literal keeps its own writable pathname; annotated as RouterLike, whose
    // fields are readonly, the assignments below would not compile.
    const router = {
      state: { location: { pathname: '/dashboard' } },
      subscribe: (l: () => void) => {
        listeners.push(l);
        return () => undefined;
      },
    } satisfies RouterLike;
    SentryBreadcrumbs.trackRouter(router, helper);
    router.state.location.pathname = '/order';
    listeners.forEach((l) => l());
    listeners.forEach((l) => l());
    // An empty path is ignored, so it adds no third breadcrumb.
    router.state.location.pathname = '';
    listeners.forEach((l) => l());
    expect(reporter.breadcrumbs.map((b) => [b.message, b.data])).toEqual([
      ['/dashboard', { to: '/dashboard' }],
      ['/dashboard → /order', { from: '/dashboard', to: '/order' }],
    ]);
  });

  it('names a dialog by its route name, a sheet by its first app element, after the frame', async () => {
    const observer = new SentryPopupObserver(helper);
    const dialog: PopupRoute = { kind: 'dialog', name: 'Void reason', content: () => null };
    const sheetRoot = el(
      '<div><div data-widget="PaymentSheet"><span aria-hidden="true">x</span></div></div>',
    );
    const sheet: PopupRoute = { kind: 'bottom sheet', content: () => sheetRoot };
    const page: PopupRoute = { kind: 'page', isPage: true, content: () => null };
    observer.didPush(dialog);
    observer.didPush(sheet);
    observer.didPush(page);
    // The breadcrumbs of opened popups are expected only once a frame has passed and the fake
    // clock has run what is due at 0; the closing one is expected at once.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await clock.advance(0);
    observer.didPop(sheet);
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual([
      'Opened dialog "Void reason"',
      'Opened bottom sheet (PaymentSheet)',
      'Closed bottom sheet (PaymentSheet)',
    ]);
    expect(reporter.breadcrumbs[1]?.data).toEqual({ kind: 'bottom sheet', widget: 'PaymentSheet' });
  });
});

describe('device time', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set is deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // Instants on both sides of daylight-saving changes, a half-hour zone and a zone west of UTC.
  const cases: readonly [string, string][] = [
    ['UTC', '2026-12-27T14:05:09.007Z'],
    ['Australia/Sydney', '2026-04-04T15:59:59.999Z'],
    ['Australia/Sydney', '2026-04-04T16:00:00.000Z'],
    ['America/New_York', '2026-03-08T06:59:59.500Z'],
    ['America/New_York', '2026-03-08T07:00:00.000Z'],
    ['America/St_Johns', '2026-07-01T02:03:04.050Z'],
    ['Asia/Kolkata', '2026-01-01T00:00:00.000Z'],
    ['Europe/London', '2026-01-01T00:00:00.000Z'],
  ];

  const luxonText = (ms: number): string => {
    const dt = DateTime.fromMillis(ms);
    return `${dt.toFormat('yyyy-MM-dd HH:mm:ss.SSS')} ${dt.toFormat('ZZZZ')} (${dt.toFormat('ZZ')})`;
  };

  it.each(cases)('writes the same text as luxon in %s at %s and a millisecond later', (tz, iso) => {
    process.env['TZ'] = tz;
    const ms = Date.parse(iso);
    expect(SentryBreadcrumbs.deviceTime(ms)).toBe(luxonText(ms));
    // One millisecond later the cached zone name is reused if the offset is unchanged. For Sydney
    // at 15:59:59.999Z that step ends daylight saving, so the offset falls from +11:00 to +10:00
    // and the name must be looked up again.
    expect(SentryBreadcrumbs.deviceTime(new Date(ms + 1))).toBe(luxonText(ms + 1));
  });
});
