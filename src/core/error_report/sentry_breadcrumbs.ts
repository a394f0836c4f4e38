/**
 * The element operations that name what is on the screen for breadcrumbs (visible texts, the
 * app's own screen elements around a control), the device-time text, and route breadcrumbs.
 *
 * In the DOM an app screen element marks its root with `data-widget="Name"`; a navigator (a stack
 * of pages or dialogs) marks its root with `data-navigator`. An element is hidden when it has the
 * `hidden` attribute, `aria-hidden="true"`, `inert`, `data-offstage`, or an inline `display: none`
 * or `visibility: hidden`.
 */
import { DateTime } from 'luxon';
import type { SentryHelper } from './sentry_helper';
import { redactText } from './sentry_text_redaction';

export const WIDGET_ATTRIBUTE = 'data-widget';
export const NAVIGATOR_ATTRIBUTE = 'data-navigator';
export const ICON_ATTRIBUTE = 'data-icon';

/** The default clamp of breadcrumb texts. */
export const TEXT_CLAMP = 80;

/** Elements whose subtrees are never searched for texts (their content is not what users read). */
/** Typed content (field values) is what the user entered, never a label, so it is not searched either. */
const SKIPPED_TAGS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'INPUT', 'TEXTAREA', 'SELECT']);

function isTypedContent(el: Element): boolean {
  const ce = el.getAttribute('contenteditable');
  return ce !== null && ce !== 'false';
}

export function isHiddenElement(el: Element): boolean {
  if (el.hasAttribute('hidden') || el.hasAttribute('inert') || el.hasAttribute('data-offstage')) return true;
  if (el.getAttribute('aria-hidden') === 'true') return true;
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  return style !== undefined && (style.display === 'none' || style.visibility === 'hidden');
}

/** An icon: marked with `data-icon`, an SVG picture, or a glyph of an icon font. */
export function isIcon(el: Element): boolean {
  if (el.hasAttribute(ICON_ATTRIBUTE) || el.tagName.toLowerCase() === 'svg') return true;
  const cls = el.getAttribute('class') ?? '';
  return /(^|\s)(material-icons|material-symbols)/.test(cls) || /(^|\s)(fa|fas|fa-solid)(\s|$)/.test(cls);
}

function collapse(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The text an element itself contributes: an icon's label, a tooltip's message. */
function ownText(el: Element): string | undefined {
  if (isIcon(el)) return el.getAttribute('aria-label') ?? undefined;
  const title = el.getAttribute('title');
  return title ?? undefined;
}

function pad(n: number, width: number): string {
  return n < 0 ? `-${String(-n).padStart(width, '0')}` : String(n).padStart(width, '0');
}

/** "+hh:mm" of an offset in minutes ("+00:00" for none). */
function offsetText(offset: number): string {
  const abs = Math.abs(offset);
  return `${offset >= 0 ? '+' : '-'}${pad(Math.trunc(abs / 60), 2)}:${pad(abs % 60, 2)}`;
}

/**
 * The device zone's short name at an instant, as luxon's "ZZZZ" gives it. Asking the platform for it
 * builds a date formatter each time, so a name is reused for instants within a minute of the one it
 * was asked for at the same offset: a zone changed on the device shows within a minute.
 */
const ZONE_NAME_REUSE_MS = 60_000;
let lastZoneName: { readonly offset: number; readonly at: number; readonly name: string } | undefined;
function zoneNameAt(ms: number, offset: number): string {
  const last = lastZoneName;
  if (last !== undefined && last.offset === offset && Math.abs(ms - last.at) < ZONE_NAME_REUSE_MS)
    return last.name;
  const name = DateTime.fromMillis(ms).toFormat('ZZZZ');
  lastZoneName = { offset, at: ms, name };
  return name;
}

export const SentryBreadcrumbs = {
  /**
   * The text masked, then cut to its first max characters followed by "…": a screen text (a receipt,
   * a card entry) is masked whole, before a cut could keep part of a card number.
   */
  clamp(text: string, max = TEXT_CLAMP): string {
    const masked = redactText(text);
    return masked.length > max ? `${masked.slice(0, max)}…` : masked;
  },

  /** Up to max distinct visible texts of an element's subtree, in tree order. */
  textsIn(element: Element, max = 3): string[] {
    const out: string[] = [];
    const add = (raw: string | undefined): void => {
      if (raw === undefined) return;
      const t = collapse(raw);
      if (t !== '' && !out.includes(t)) out.push(t);
    };
    const walk = (node: Node): void => {
      if (out.length >= max) return;
      if (node.nodeType === 3) {
        add(node.textContent ?? undefined);
        return;
      }
      if (node.nodeType !== 1) return;
      const el = node as Element;
      if (SKIPPED_TAGS.has(el.tagName) || isTypedContent(el) || isHiddenElement(el)) return;
      add(ownText(el));
      if (isIcon(el)) return;
      for (const child of Array.from(el.childNodes)) {
        if (out.length >= max) return;
        walk(child);
      }
    };
    walk(element);
    return out.slice(0, max);
  },

  /** The first answer of test over the visible subtree (the element first, then its children). */
  firstIn<T>(element: Element, test: (el: Element) => T | undefined): T | undefined {
    if (isHiddenElement(element)) return undefined;
    const found = test(element);
    if (found !== undefined) return found;
    for (const child of Array.from(element.children)) {
      const r = SentryBreadcrumbs.firstIn(child, test);
      if (r !== undefined) return r;
    }
    return undefined;
  },

  /** The chain of app screen elements above an element (outermost first, " > "), or none. */
  appWidgets(element: Element): string | undefined {
    const names: string[] = [];
    for (let el = element.parentElement; el !== null; el = el.parentElement) {
      if (el.hasAttribute(NAVIGATOR_ATTRIBUTE)) break;
      const name = widgetName(el);
      if (name !== undefined && names[names.length - 1] !== name) names.push(name);
      if (names.length >= 4) break;
    }
    return names.length === 0 ? undefined : names.reverse().join(' > ');
  },

  /** The name of the first app screen element at or below an element, breadth first. */
  firstAppWidget(element: Element): string | undefined {
    let level: Element[] = [element];
    let examined = 0;
    while (level.length > 0) {
      const next: Element[] = [];
      for (const el of level) {
        const name = widgetName(el);
        if (name !== undefined) return name;
        next.push(...Array.from(el.children));
      }
      examined += level.length;
      if (examined >= 2000) return undefined;
      level = next;
    }
    return undefined;
  },

  /**
   * "yyyy-MM-dd HH:mm:ss.SSS ZONE (+hh:mm)" in the device's own zone. Every HTTP call writes two, so
   * the fields come from the date's own getters and the zone's name is looked up once per offset.
   */
  deviceTime(time: Date | number): string {
    const date = typeof time === 'number' ? new Date(time) : time;
    const offset = -date.getTimezoneOffset();
    const ms = date.getTime();
    const text =
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
    return `${text} ${zoneNameAt(ms, offset)} (${offsetText(offset)})`;
  },

  /** Records every change of the router's path as a navigation breadcrumb; runs once at once. */
  trackRouter(router: RouterLike, breadcrumbs: Pick<SentryHelper, 'addBreadcrumb'>): () => void {
    let last: string | undefined;
    const listener = (): void => {
      const path = router.state.location.pathname;
      if (path === '' || path === last) return;
      breadcrumbs.addBreadcrumb({
        message: last !== undefined ? `${last} → ${path}` : path,
        category: 'navigation',
        type: 'navigation',
        data: last !== undefined ? { from: last, to: path } : { to: path },
      });
      last = path;
    };
    const unsubscribe = router.subscribe(listener);
    listener();
    return unsubscribe;
  },
};

/** What route breadcrumbs need of the app's router (React Router's data router fits). */
export interface RouterLike {
  readonly state: { readonly location: { readonly pathname: string } };
  subscribe(listener: () => void): () => void;
}

/** An app screen element's name: its marker without type arguments. */
export function widgetName(el: Element): string | undefined {
  const raw = el.getAttribute(WIDGET_ATTRIBUTE);
  if (raw === null) return undefined;
  const name = raw.split('<')[0]?.trim() ?? '';
  return name === '' || name.startsWith('_') ? undefined : name;
}
