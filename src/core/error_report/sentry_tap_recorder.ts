/**
 * Turns raw pointer and key events into breadcrumbs of what the user touched: taps, long presses,
 * toggles and menu selections named by what the control is (`sentry_tapped_control`) and the
 * screen, bursts of rapid taps summarised, swipes of dismissible rows, and the Enter key. It only
 * observes: nothing is consumed or prevented. The screen is the route the app names, never a path
 * typed into the address.
 *
 * DOM conventions beside those of `SentryBreadcrumbs`: `data-control="Type"` names a control kind;
 * `data-view-id` and `data-testid` are a control's stable ids; `data-label` is a label the app
 * declares for a control; a dismissible row carries `data-dismissible` with optional
 * `data-dismiss-direction` ("horizontal", "startToEnd", "endToStart", "none"),
 * `data-dismiss-threshold-start-to-end` and `-end-to-start` (fractions of the width, 0.4 when
 * absent), and children marked `data-dismiss-background` / `data-dismiss-secondary-background`.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { SentryBreadcrumbs } from './sentry_breadcrumbs';
import type { HitTester } from './sentry_hit_tester';
import {
  attr,
  iconIn,
  isEditableText,
  isTappable,
  maskLabel,
  nameTappedControl,
  recognisedControl,
} from './sentry_tapped_control';
import type { ReportBreadcrumb } from '@core/error_report/error_reporter';

/** A movement longer than this (logical pixels) is a swipe candidate rather than a tap. */
export const TAP_SLOP = 18.0;
/** A press held this long (ms) is a long press. */
export const LONG_PRESS_MS = 500;
/** Taps of one target closer than this (ms) form a burst. */
export const BURST_GAP_MS = 1000;
/** Rapid-tap copies are added up to this count; later taps only count towards the summary. */
const BURST_COPIES_UP_TO = 5;
const FLING_SPEED = 700;
const DEFAULT_DISMISS_THRESHOLD = 0.4;

export interface PointerSample {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** The event's time stamp in milliseconds. */
  readonly timeStamp: number;
}

export interface KeySample {
  readonly key: string;
  readonly code?: string;
  readonly repeat: boolean;
}

type Breadcrumb = ReportBreadcrumb & { data: Record<string, unknown> };

interface TapBurst {
  readonly key: string;
  readonly first: Breadcrumb;
  readonly firstTime: number;
  lastTime: number;
  count: number;
}

function nowSeconds(): number {
  return AppScheduler.get().now() / 1000;
}

export interface TapRecorderOptions {
  readonly hitTester: HitTester;
  /** The route of the current screen, as its template (the route's path, not the address). */
  readonly screen: () => string;
  /** Where breadcrumbs go (the error-report client). */
  readonly add: (breadcrumb: ReportBreadcrumb) => void;
  /** The element that holds the keyboard focus. */
  readonly focused?: () => Element | null;
}

export class SentryTapRecorder {
  private down: PointerSample | undefined;
  private burst: TapBurst | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly options: TapRecorderOptions) {}

  onPointerDown(sample: PointerSample): void {
    this.down = sample;
  }

  onPointerUp(sample: PointerSample): void {
    const down = this.down;
    this.down = undefined;
    if (down === undefined || down.pointerId !== sample.pointerId) return;
    const dx = sample.x - down.x;
    const dy = sample.y - down.y;
    const duration = sample.timeStamp - down.timeStamp;
    if (Math.hypot(dx, dy) > TAP_SLOP) {
      try {
        const b = this.swipeBreadcrumbAt(down.x, down.y, dx, dy, duration, this.options.screen());
        if (b !== undefined) this.options.add(b);
      } catch (error) {
        console.error(`SentryTapTracker failed to record a swipe: ${String(error)}`);
      }
      return;
    }
    try {
      const b = this.breadcrumbAt(sample.x, sample.y, duration >= LONG_PRESS_MS, this.options.screen());
      if (b !== undefined) this.record(b, sample.timeStamp);
    } catch (error) {
      console.error(`SentryTapTracker failed to record a tap: ${String(error)}`);
    }
  }

  onKeyDown(key: KeySample): void {
    if (key.repeat || key.key !== 'Enter') return;
    try {
      this.options.add(this.enterBreadcrumb(this.options.screen()));
    } catch (error) {
      console.error(`SentryTapTracker failed to record Enter: ${String(error)}`);
    }
  }

  /** Ends the current burst (its summary when it ran long); the tracker is going away. */
  dispose(): void {
    this.endBurst();
    this.down = undefined;
  }

  /** The breadcrumb of a tap at a point, or none when no enabled control is there. */
  breadcrumbAt(x: number, y: number, longPress: boolean, screen: string): Breadcrumb | undefined {
    const tapped = this.options.hitTester.chainAt(x, y).find(isTappable);
    if (tapped === undefined) return undefined;
    const c = nameTappedControl(tapped, this.options.hitTester);
    const verb = longPress
      ? 'Long-pressed'
      : c.value !== undefined
        ? 'Toggled'
        : c.selected
          ? 'Selected'
          : 'Tapped';
    const description =
      c.label !== undefined
        ? `"${c.label}"`
        : c.testId !== undefined
          ? c.testId
          : c.icon !== undefined
            ? `icon "${c.icon}"`
            : undefined;
    let message = `${verb} ${description ?? c.type}`;
    if (c.value !== undefined) message += ` → ${c.value}`;
    if (description !== undefined) message += ` (${c.type})`;
    const data: Record<string, unknown> = {};
    if (c.label !== undefined) data.label = c.label;
    if (c.icon !== undefined) data.icon = c.icon;
    if (c.value !== undefined) data.value = c.value;
    if (longPress) data.gesture = 'long_press';
    if (c.role !== undefined) data.role = c.role;
    if (c.testId !== undefined) data['test.id'] = c.testId;
    data.screen = screen;
    const widgets = SentryBreadcrumbs.appWidgets(tapped);
    if (widgets !== undefined) data.widgets = widgets;
    if (c.viewId !== undefined) data['view.id'] = c.viewId;
    data['view.class'] = c.type;
    return { message, category: 'ui.click', type: 'user', level: 'info', data, timestamp: nowSeconds() };
  }

  /** The breadcrumb of a completed swipe of a dismissible row, or none. */
  swipeBreadcrumbAt(
    x: number,
    y: number,
    dx: number,
    dy: number,
    duration: number,
    screen: string,
  ): Breadcrumb | undefined {
    if (Math.abs(dx) <= Math.abs(dy)) return undefined;
    const row = this.options.hitTester.chainAt(x, y).find((el) => el.hasAttribute('data-dismissible'));
    if (row === undefined) return undefined;
    const rtl = row.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const direction = dx > 0 === rtl ? 'endToStart' : 'startToEnd';
    const allowed = attr(row, 'data-dismiss-direction') ?? 'horizontal';
    if (allowed !== 'horizontal' && allowed !== direction) return undefined;
    const width = this.options.hitTester.sizeOf(row)?.width ?? 0;
    const thresholdAttr = attr(
      row,
      direction === 'startToEnd'
        ? 'data-dismiss-threshold-start-to-end'
        : 'data-dismiss-threshold-end-to-start',
    );
    const threshold =
      thresholdAttr !== undefined && Number.isFinite(Number(thresholdAttr))
        ? Number(thresholdAttr)
        : DEFAULT_DISMISS_THRESHOLD;
    const passed = width > 0 && threshold <= Math.abs(dx) / width;
    const fling = duration > 0 && Math.abs(dx) / (duration / 1000) > FLING_SPEED;
    if (!passed && !fling) return undefined;

    const children = Array.from(row.children);
    const primary = children.find((c) => c.hasAttribute('data-dismiss-background'));
    const secondary = children.find((c) => c.hasAttribute('data-dismiss-secondary-background'));
    // A row is a record (a line, a guest): it is named by what the app declares, never by its texts.
    const declared = attr(row, 'data-label')?.trim();
    const label = declared === undefined || declared === '' ? undefined : maskLabel(declared);
    const testId = attr(row, 'data-testid');
    const background = direction === 'endToStart' && secondary !== undefined ? secondary : primary;
    const action =
      background === undefined
        ? undefined
        : (SentryBreadcrumbs.textsIn(background, 1)[0] ?? iconIn(background));
    const widgets = SentryBreadcrumbs.appWidgets(row);

    let message = 'Swiped';
    if (label !== undefined) message += ` "${label}"`;
    else if (testId !== undefined && testId !== '') message += ` ${testId}`;
    else if (widgets !== undefined) message += ` ${widgets}`;
    if (action !== undefined) message += ` → ${action}`;
    message += ' (Dismissible)';
    const data: Record<string, unknown> = {};
    if (label !== undefined) data.label = label;
    if (action !== undefined) data.action = action;
    data.direction = direction;
    if (fling && !passed) data.gesture = 'fling';
    if (testId !== undefined && testId !== '') data['test.id'] = testId;
    data.screen = screen;
    if (widgets !== undefined) data.widgets = widgets;
    data['view.class'] = 'Dismissible';
    return { message, category: 'ui.swipe', type: 'user', level: 'info', data, timestamp: nowSeconds() };
  }

  /** The breadcrumb of the Enter key, naming the focused field by its visible text. */
  enterBreadcrumb(screen: string): Breadcrumb {
    const focused =
      this.options.focused?.() ?? (typeof document !== 'undefined' ? document.activeElement : null);
    let field: Element | undefined;
    for (let el = focused; el !== null && el !== undefined; el = el.parentElement) {
      const kind = recognisedControl(el);
      if (kind === 'TextField' && !isEditableText(el)) {
        field = el;
        break;
      }
      if (field === undefined && isEditableText(el)) field = el;
    }
    const label = field === undefined ? undefined : SentryBreadcrumbs.textsIn(field, 1)[0];
    let message = 'Pressed Enter';
    if (label !== undefined) message += ` in "${label}"`;
    else if (field !== undefined) message += ' in a field';
    const data: Record<string, unknown> = {};
    if (label !== undefined) data.label = label;
    data.screen = screen;
    return { message, category: 'ui.keyboard', type: 'user', level: 'info', data, timestamp: nowSeconds() };
  }

  private record(b: Breadcrumb, time: number): void {
    const d = b.data;
    const key = [d['view.class'], d.label, d['test.id'], d['view.id'], d.icon, d.widgets, d.screen]
      .map((v) => (v === undefined ? '' : String(v)))
      .join('|');
    const burst = this.burst;
    if (burst === undefined || burst.key !== key || time - burst.lastTime >= BURST_GAP_MS) {
      this.endBurst();
      this.burst = { key, first: b, firstTime: time, lastTime: time, count: 1 };
      this.options.add(b);
    } else {
      const since = time - burst.lastTime;
      burst.count += 1;
      burst.lastTime = time;
      if (burst.count <= BURST_COPIES_UP_TO) {
        this.options.add({
          ...b,
          message: `${b.message ?? ''} - rapid tap ${burst.count}`,
          data: { ...b.data, rapid_tap: burst.count, since_previous_tap: `${Math.floor(since)} ms` },
          level: 'warning',
        });
      }
    }
    this.timer?.cancel();
    this.timer = AppScheduler.get().setTimeout(() => this.endBurst(), BURST_GAP_MS);
  }

  private endBurst(): void {
    this.timer?.cancel();
    this.timer = undefined;
    const burst = this.burst;
    this.burst = undefined;
    if (burst === undefined || burst.count <= BURST_COPIES_UP_TO) return;
    const seconds = (Math.floor(burst.lastTime - burst.firstTime) / 1000).toFixed(1);
    this.options.add({
      ...burst.first,
      message: `${burst.first.message ?? ''} ${burst.count} times in ${seconds} s - rapid taps`,
      data: { ...burst.first.data, rapid_taps: burst.count, burst: `${seconds} s` },
      timestamp: nowSeconds(),
      level: 'warning',
    });
  }
}
