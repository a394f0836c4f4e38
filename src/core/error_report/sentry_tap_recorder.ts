/**
 * Turns raw pointer and key events into breadcrumbs of what the user touched: taps, long presses,
 * toggles and menu selections named by their label or icon and control type, bursts of rapid taps
 * summarised, swipes of dismissible rows, and the Enter key. It only observes: nothing is consumed
 * or prevented. A label is taken from `data-label`, visible texts, a tooltip or an accessible name;
 * never from what is typed in a field. Keypad digits leave the device only as "keypad digit".
 *
 * DOM conventions beside those of `SentryBreadcrumbs`: `data-control="Type"` names a control kind;
 * `data-view-id` is a control's stable id; a dismissible row carries `data-dismissible` with
 * optional `data-dismiss-direction` ("horizontal", "startToEnd", "endToStart", "none"),
 * `data-dismiss-threshold-start-to-end` and `-end-to-start` (fractions of the width, 0.4 when
 * absent), and children marked `data-dismiss-background` / `data-dismiss-secondary-background`.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { ICON_ATTRIBUTE, isHiddenElement, isIcon, SentryBreadcrumbs, TEXT_CLAMP } from './sentry_breadcrumbs';
import type { HitTester } from './sentry_hit_tester';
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
const MAX_ANCESTORS = 120;

/**
 * Icon-font glyphs by font and code point. Icons of the Material font are written with their
 * ligature names, which name themselves; the solid symbol font's glyphs are listed here.
 */
export const sentryIconNames: ReadonlyMap<string, string> = new Map([
  ['fa-solid:61475', 'lock'],
  ['fa-solid:61664', 'solidEnvelope'],
]);

const RECOGNISED_CONTROLS = new Set([
  'Button',
  'IconButton',
  'TextField',
  'Radio',
  'MenuItem',
  'CheckedMenuItem',
  'Select',
  'Checkbox',
  'Switch',
  'ListItem',
  'ListItemButton',
  'Fab',
  'ToggleButton',
  'LoadingButton',
]);
const DROP_DOWN_TYPE = 'Select';
const TAPPABLE_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'textbox',
  'combobox',
]);
const LIST_TAGS = new Set(['UL', 'OL', 'TABLE', 'TBODY']);
const LIST_ROLES = new Set(['list', 'listbox', 'grid', 'menu', 'tablist', 'table', 'rowgroup']);
const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'tel', 'url', 'password']);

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

interface TappedControl {
  readonly type: string;
  readonly label?: string;
  readonly icon?: string;
  readonly viewId?: string;
  readonly value?: string;
  readonly selected: boolean;
}

function attr(el: Element, name: string): string | undefined {
  const v = el.getAttribute(name);
  return v === null ? undefined : v;
}

function isDisabled(el: Element): boolean {
  if (el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true') return true;
  return (el.getAttribute('class') ?? '').split(/\s+/).includes('Mui-disabled');
}

function isEditableText(el: Element): boolean {
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName === 'INPUT') return TEXT_INPUT_TYPES.has((el.getAttribute('type') ?? '').toLowerCase());
  const ce = el.getAttribute('contenteditable');
  return ce !== null && ce !== 'false';
}

function isTappable(el: Element): boolean {
  if (isDisabled(el)) return false;
  const tag = el.tagName;
  if (tag === 'BUTTON' || tag === 'SELECT' || tag === 'TEXTAREA') return true;
  if (tag === 'A') return el.hasAttribute('href');
  if (tag === 'INPUT') return (el.getAttribute('type') ?? '').toLowerCase() !== 'hidden';
  if (isEditableText(el)) return true;
  const role = el.getAttribute('role');
  if (role !== null && TAPPABLE_ROLES.has(role)) return true;
  return el.hasAttribute('data-control') || el.hasAttribute('onclick');
}

/** The Material UI component name of an element ("MuiIconButton-root" → "IconButton"). */
function muiName(el: Element): string | undefined {
  const m = /(?:^|\s)Mui([A-Za-z]+)-root(?:\s|$)/.exec(el.getAttribute('class') ?? '');
  return m?.[1];
}

/** The control kind of an element, when it is one the breadcrumbs recognise. */
function recognisedControl(el: Element): string | undefined {
  const declared = attr(el, 'data-control');
  if (declared !== undefined) return declared.split('<')[0];
  const mui = muiName(el);
  if (mui !== undefined && RECOGNISED_CONTROLS.has(mui)) return mui;
  const role = el.getAttribute('role');
  const type = (el.getAttribute('type') ?? '').toLowerCase();
  if (el.tagName === 'INPUT' && type === 'checkbox') return role === 'switch' ? 'Switch' : 'Checkbox';
  if (el.tagName === 'INPUT' && type === 'radio') return 'Radio';
  if (role === 'switch') return 'Switch';
  if (role === 'checkbox') return 'Checkbox';
  if (role === 'radio') return 'Radio';
  if (role === 'menuitem' || role === 'menuitemcheckbox' || role === 'menuitemradio') return 'MenuItem';
  if (el.tagName === 'SELECT' || role === 'combobox') return DROP_DOWN_TYPE;
  if (isEditableText(el)) return 'TextField';
  if (el.tagName === 'BUTTON') return 'Button';
  return undefined;
}

/** The full type name of any element: its control kind, component name, role or tag. */
function fullTypeName(el: Element): string {
  return (
    attr(el, 'data-control') ??
    recognisedControl(el) ??
    muiName(el) ??
    el.getAttribute('role') ??
    el.tagName.toLowerCase()
  );
}

function isInkResponse(el: Element): boolean {
  return (
    muiName(el) === 'ButtonBase' ||
    (el.getAttribute('class') ?? '').includes('MuiButtonBase-root') ||
    el.getAttribute('role') === 'button'
  );
}

function isPopupMenuItem(el: Element): boolean {
  const role = el.getAttribute('role');
  return (
    role === 'menuitem' ||
    role === 'menuitemcheckbox' ||
    role === 'menuitemradio' ||
    muiName(el) === 'MenuItem'
  );
}

function isChecked(el: Element): boolean | 'mixed' {
  if (el.tagName === 'INPUT') {
    const input = el as HTMLInputElement;
    if (input.indeterminate) return 'mixed';
    return input.checked;
  }
  const aria = el.getAttribute('aria-checked');
  if (aria === 'mixed') return 'mixed';
  return aria === 'true';
}

/** The state a toggle takes by this tap ("on", "off", "selected"), or none for other elements. */
function toggledTo(el: Element): string | undefined {
  const kind = recognisedControl(el);
  const native = el.tagName === 'INPUT' || el.hasAttribute('role');
  if (!native) return undefined;
  if (kind === 'Switch') return isDisabled(el) ? undefined : isChecked(el) === true ? 'off' : 'on';
  if (kind === 'Checkbox') return isDisabled(el) ? undefined : isChecked(el) === true ? 'off' : 'on';
  if (kind === 'Radio') return 'selected';
  return undefined;
}

function isLayout(el: Element): boolean {
  if (LIST_TAGS.has(el.tagName)) return true;
  const role = el.getAttribute('role');
  if (role !== null && LIST_ROLES.has(role)) return true;
  let content = 0;
  for (const child of Array.from(el.children)) {
    if (isHiddenElement(child)) continue;
    const hasText = (child.textContent ?? '').trim() !== '';
    if (
      hasText ||
      isIcon(child) ||
      child.tagName === 'IMG' ||
      isTappable(child) ||
      child.querySelector('button,input,a[href],[role]') !== null
    ) {
      content++;
      if (content > 1) return true;
    }
  }
  return false;
}

/** The file name of an asset path, cut before its last "." unless that dot starts the name. */
export function fileName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

function iconName(el: Element): string | undefined {
  const named = attr(el, ICON_ATTRIBUTE);
  if (named !== undefined && named !== '') return named;
  const cls = el.getAttribute('class') ?? '';
  if (isIcon(el) && el.tagName.toLowerCase() !== 'svg') {
    const text = (el.textContent ?? '').trim();
    const cp = text.codePointAt(0);
    if (cp !== undefined && Array.from(text).length === 1 && cp >= 0xe000) {
      const font = /(^|\s)(fa|fas|fa-solid)(\s|$)/.test(cls) ? 'fa-solid' : 'material';
      return sentryIconNames.get(`${font}:${cp}`) ?? `U+${cp.toString(16)}`;
    }
    if (text !== '') return text;
  }
  if (el.tagName === 'IMG') {
    const src = attr(el, 'src');
    if (src !== undefined && src !== '') return fileName(src);
  }
  if (el.tagName.toLowerCase() === 'image' || el.tagName.toLowerCase() === 'use') {
    const href = attr(el, 'href') ?? attr(el, 'xlink:href');
    if (href !== undefined && href !== '') return fileName(href);
  }
  return undefined;
}

function iconIn(el: Element): string | undefined {
  return SentryBreadcrumbs.firstIn(el, iconName);
}

function area(size: { width: number; height: number } | undefined): number | undefined {
  return size === undefined ? undefined : size.width * size.height;
}

/** Masks keypad digits and clamps every other label. */
export function maskLabel(raw: string): string {
  if (/^\d{1,2}$/.test(raw)) return 'keypad digit';
  return SentryBreadcrumbs.clamp(raw, TEXT_CLAMP);
}

/** An element's accessible name from its label attributes or its associated labels. */
function accessibleName(el: Element): string | undefined {
  const aria = attr(el, 'aria-label');
  if (aria !== undefined && aria.trim() !== '') return aria;
  const ids = attr(el, 'aria-labelledby');
  const doc = el.ownerDocument;
  if (ids !== undefined) {
    const texts = ids
      .split(/\s+/)
      .map((id) => doc.getElementById(id))
      .flatMap((l) => (l === null ? [] : SentryBreadcrumbs.textsIn(l, 3)));
    if (texts.length > 0) return texts.join(' ');
  }
  const labels = (el as HTMLInputElement).labels;
  if (labels !== undefined && labels !== null && labels.length > 0) {
    const texts = Array.from(labels).flatMap((l) => SentryBreadcrumbs.textsIn(l, 3));
    if (texts.length > 0) return texts.join(' ');
  }
  return attr(el, 'title');
}

function nameControl(tapped: Element, hit: HitTester): TappedControl {
  const startArea = area(hit.sizeOf(tapped));
  const editing = isEditableText(tapped);
  let target = tapped;
  let viewId = attr(tapped, 'data-view-id');
  let controlType: string | undefined;
  let fallbackType: string | undefined;
  let explicitLabel = attr(tapped, 'data-label');
  let fallbackLabel = accessibleName(tapped);
  let selected = isPopupMenuItem(tapped);
  let value = toggledTo(tapped);
  let count = 0;
  for (let el = tapped.parentElement; el !== null && count < MAX_ANCESTORS; el = el.parentElement) {
    count++;
    if (!editing) {
      const a = area(hit.sizeOf(el));
      if (startArea !== undefined && a !== undefined && a > 2.5 * startArea) break;
      if (isLayout(el)) break;
    }
    target = el;
    const kind = recognisedControl(el);
    if (kind !== undefined && !kind.startsWith('_')) {
      controlType ??= kind;
      if (editing) break;
    }
    if (isInkResponse(el)) fallbackType ??= fullTypeName(el);
    explicitLabel ??= attr(el, 'data-label');
    fallbackLabel ??= attr(el, 'title') ?? attr(el, 'aria-label');
    if (isPopupMenuItem(el)) selected = true;
    value ??= toggledTo(el);
    viewId ??= attr(el, 'data-view-id');
  }
  value ??= SentryBreadcrumbs.firstIn(target, toggledTo);
  const type = controlType ?? fallbackType ?? fullTypeName(tapped);
  if (!selected && type !== DROP_DOWN_TYPE) {
    selected =
      SentryBreadcrumbs.firstIn(target, (e) => (e.getAttribute('role') === 'option' ? true : undefined)) ??
      false;
  }
  const texts = SentryBreadcrumbs.textsIn(target);
  let raw: string | undefined = explicitLabel;
  if (raw === undefined && texts.length > 0) raw = texts.join(' · ');
  if (raw === undefined && fallbackLabel !== undefined && fallbackLabel.trim() !== '')
    raw = fallbackLabel.trim();
  const label = raw === undefined ? undefined : maskLabel(raw);
  return {
    type,
    label,
    icon: label === undefined ? iconIn(target) : undefined,
    viewId,
    value,
    selected,
  };
}

function nowSeconds(): number {
  return AppScheduler.get().now() / 1000;
}

export interface TapRecorderOptions {
  readonly hitTester: HitTester;
  /** The path of the router's current location. */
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
    const c = nameControl(tapped, this.options.hitTester);
    const verb = longPress
      ? 'Long-pressed'
      : c.value !== undefined
        ? 'Toggled'
        : c.selected
          ? 'Selected'
          : 'Tapped';
    const description =
      c.label !== undefined ? `"${c.label}"` : c.icon !== undefined ? `icon "${c.icon}"` : undefined;
    let message = `${verb} ${description ?? c.type}`;
    if (c.value !== undefined) message += ` → ${c.value}`;
    if (description !== undefined) message += ` (${c.type})`;
    const data: Record<string, unknown> = {};
    if (c.label !== undefined) data.label = c.label;
    if (c.icon !== undefined) data.icon = c.icon;
    if (c.value !== undefined) data.value = c.value;
    if (longPress) data.gesture = 'long_press';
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
    const content = children.filter(
      (c) =>
        !c.hasAttribute('data-dismiss-background') && !c.hasAttribute('data-dismiss-secondary-background'),
    );
    const texts: string[] = [];
    for (const c of content)
      for (const t of SentryBreadcrumbs.textsIn(c, 3 - texts.length))
        if (!texts.includes(t) && texts.length < 3) texts.push(t);
    const label = texts.length > 0 ? SentryBreadcrumbs.clamp(texts.join(' · '), TEXT_CLAMP) : undefined;
    const background = direction === 'endToStart' && secondary !== undefined ? secondary : primary;
    const action =
      background === undefined
        ? undefined
        : (SentryBreadcrumbs.textsIn(background, 1)[0] ?? iconIn(background));
    const widgets = SentryBreadcrumbs.appWidgets(row);

    let message = 'Swiped';
    if (label !== undefined) message += ` "${label}"`;
    else if (widgets !== undefined) message += ` ${widgets}`;
    if (action !== undefined) message += ` → ${action}`;
    message += ' (Dismissible)';
    const data: Record<string, unknown> = {};
    if (label !== undefined) data.label = label;
    if (action !== undefined) data.action = action;
    data.direction = direction;
    if (fling && !passed) data.gesture = 'fling';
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
    const key = [d['view.class'], d.label, d.icon, d.widgets, d.screen]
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
