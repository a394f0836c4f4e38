/**
 * A browser document for a screen test that also runs the back-office stand-in in the same
 * process: the stand-in needs Node's own URL and HTTP, which a whole jsdom environment replaces,
 * so only the document, its window and their element classes are added to Node's globals. Import
 * it before React and the testing library.
 */
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  pretendToBeVisual: true,
  url: 'http://127.0.0.1/',
});
const { window } = dom;
const globals = globalThis as unknown as Record<string, unknown>;
globals['window'] = window;
globals['document'] = window.document;
for (const name of [
  'navigator',
  'HTMLElement',
  'HTMLInputElement',
  'HTMLButtonElement',
  'Element',
  'Node',
  'Text',
  'Event',
  'MouseEvent',
  'KeyboardEvent',
  'PointerEvent',
  'FocusEvent',
  'InputEvent',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'MutationObserver',
  'DocumentFragment',
  'SVGElement',
]) {
  if (!(name in globals)) {
    const value = (window as unknown as Record<string, unknown>)[name];
    globals[name] =
      typeof value === 'function' && /^[a-z]/.test(name)
        ? (value as (...a: unknown[]) => unknown).bind(window)
        : value;
  }
}
globals['IS_REACT_ACT_ENVIRONMENT'] = true;
