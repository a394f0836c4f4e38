/**
 * Moving focus makes the browser bring every style the page changed up to date there and then. A
 * dialog that opens or closes has just changed the page, so focus moved in the same task works out
 * the whole page's style a first time, and its frame works it out again after what followed. Here
 * focus moves once the dialog's frame is painted, when styles are current; a key pressed before
 * then moves it first, so the key lands where focus belongs.
 */
import { afterPaint } from '@core/platform/after_paint';

/** Marks the element of a modal layer that holds focus while none of its controls does. */
export const LAYER_FOCUS_ATTRIBUTE = 'data-modal-kind';

/** Runs `move` once: after the frame now due is painted, or at the first key pressed before it. */
function onceAfterPaintOrKey(move: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    window.removeEventListener('keydown', run, true);
    move();
  };
  window.addEventListener('keydown', run, true);
  afterPaint(run);
}

/** Focus is nowhere a user put it: on the page itself, or on the frame of the layer holding `opener`. */
function focusLeftFor(opener: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return active.hasAttribute(LAYER_FOCUS_ATTRIBUTE) && active.contains(opener);
}

/**
 * Puts focus on `layer`, the frame of a dialog just opened, unless something in it (a field that
 * focuses itself) already took it or the dialog closed in the meantime; then runs `entered`.
 */
export function focusLayerAfterPaint(layer: HTMLElement, entered: () => void): void {
  onceAfterPaintOrKey(() => {
    if (!layer.isConnected) return;
    if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    entered();
  });
}

/**
 * Gives focus back to `opener`, what held it when the dialog opened, once the closed dialog's frame
 * is painted: only while focus is still where the dialog's removal left it, so a dialog opened in
 * its place, or a control that took focus since, keeps it.
 */
export function returnFocusAfterPaint(opener: Element | null): void {
  if (!(opener instanceof HTMLElement)) return;
  onceAfterPaintOrKey(() => {
    if (opener.isConnected && focusLeftFor(opener)) opener.focus();
  });
}
