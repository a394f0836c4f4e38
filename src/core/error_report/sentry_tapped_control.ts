/**
 * Names what a tap touched by what the control is: its control type, its role, the test id and
 * view id the app gives it, the icon it shows and the state a toggle takes. A control's visible
 * text and accessible name are never taken: on a customer's card, a support ticket or a voucher
 * row that text is the record itself (a name, a subject, a code), and the app's accessible names
 * carry records too ("Edit" and the customer's name). Only a label the app declares in
 * `data-label` names a control, and keypad digits are recorded as "keypad digit".
 */
import { ICON_ATTRIBUTE, isHiddenElement, isIcon, SentryBreadcrumbs, TEXT_CLAMP } from './sentry_breadcrumbs';
import type { HitTester } from './sentry_hit_tester';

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
const BUTTON_INPUT_TYPES = new Set(['button', 'submit', 'reset', 'image']);
/** A picture's source with a scheme (a server's, a blob's, a data URL) is a record's picture, not an app asset. */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export interface TappedControl {
  readonly type: string;
  /** The ARIA role, given or implied by the element's tag. */
  readonly role?: string;
  /** A label the app declares for the control, or "keypad digit". */
  readonly label?: string;
  readonly testId?: string;
  readonly icon?: string;
  readonly viewId?: string;
  readonly value?: string;
  readonly selected: boolean;
}

export function attr(el: Element, name: string): string | undefined {
  const v = el.getAttribute(name);
  return v === null ? undefined : v;
}

function isDisabled(el: Element): boolean {
  if (el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true') return true;
  return (el.getAttribute('class') ?? '').split(/\s+/).includes('Mui-disabled');
}

export function isEditableText(el: Element): boolean {
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName === 'INPUT') return TEXT_INPUT_TYPES.has((el.getAttribute('type') ?? '').toLowerCase());
  const ce = el.getAttribute('contenteditable');
  return ce !== null && ce !== 'false';
}

export function isTappable(el: Element): boolean {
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
export function recognisedControl(el: Element): string | undefined {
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

/** The element's ARIA role: the one it is given, else the one its tag implies, else none. */
function roleOf(el: Element): string | undefined {
  const given = el.getAttribute('role')?.trim().split(/\s+/)[0];
  if (given !== undefined && given !== '') return given;
  const type = (el.getAttribute('type') ?? '').toLowerCase();
  switch (el.tagName) {
    case 'BUTTON':
      return 'button';
    case 'A':
      return el.hasAttribute('href') ? 'link' : undefined;
    case 'SELECT':
      return 'combobox';
    case 'TEXTAREA':
      return 'textbox';
    case 'INPUT':
      if (type === 'checkbox' || type === 'radio') return type;
      if (BUTTON_INPUT_TYPES.has(type)) return 'button';
      if (type === 'search') return 'searchbox';
      if (type === 'range') return 'slider';
      return TEXT_INPUT_TYPES.has(type) ? 'textbox' : undefined;
    default:
      return undefined;
  }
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

/** The file name of a picture that is one of the app's assets; none for a picture from elsewhere. */
function assetName(source: string | undefined): string | undefined {
  if (source === undefined || source === '' || URL_SCHEME.test(source)) return undefined;
  return fileName(source);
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
  if (el.tagName === 'IMG') return assetName(attr(el, 'src'));
  if (el.tagName.toLowerCase() === 'image' || el.tagName.toLowerCase() === 'use')
    return assetName(attr(el, 'href') ?? attr(el, 'xlink:href'));
  return undefined;
}

export function iconIn(el: Element): string | undefined {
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

/**
 * The label of a control: the one the app declares, else "keypad digit" for a key that shows one
 * or two digits. The digits themselves never leave the device, and no other text is read.
 */
function declaredLabel(declared: string | undefined, target: Element): string | undefined {
  if (declared !== undefined && declared.trim() !== '') return maskLabel(declared.trim());
  const texts = SentryBreadcrumbs.textsIn(target, 2);
  return texts.length === 1 && /^\d{1,2}$/.test(texts[0] ?? '') ? 'keypad digit' : undefined;
}

/** Names a tapped element, walking up to the control around it as far as that control reaches. */
export function nameTappedControl(tapped: Element, hit: HitTester): TappedControl {
  const startArea = area(hit.sizeOf(tapped));
  const editing = isEditableText(tapped);
  let target = tapped;
  let viewId = attr(tapped, 'data-view-id');
  let testId = attr(tapped, 'data-testid');
  let controlType: string | undefined;
  let fallbackType: string | undefined;
  let declared = attr(tapped, 'data-label');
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
    declared ??= attr(el, 'data-label');
    viewId ??= attr(el, 'data-view-id');
    testId ??= attr(el, 'data-testid');
    const kind = recognisedControl(el);
    if (kind !== undefined && !kind.startsWith('_')) {
      controlType ??= kind;
      if (editing) break;
    }
    if (isInkResponse(el)) fallbackType ??= fullTypeName(el);
    if (isPopupMenuItem(el)) selected = true;
    value ??= toggledTo(el);
  }
  value ??= SentryBreadcrumbs.firstIn(target, toggledTo);
  const type = controlType ?? fallbackType ?? fullTypeName(tapped);
  if (!selected && type !== DROP_DOWN_TYPE) {
    selected =
      SentryBreadcrumbs.firstIn(target, (e) => (e.getAttribute('role') === 'option' ? true : undefined)) ??
      false;
  }
  const label = declaredLabel(declared, target);
  return {
    type,
    role: roleOf(tapped),
    label,
    testId: testId === '' ? undefined : testId,
    icon: label === undefined ? iconIn(target) : undefined,
    viewId,
    value,
    selected,
  };
}
