/**
 * The invisible field that a keyboard-emulating barcode scanner types into. It keeps the keyboard
 * focus: a press outside every text field does not count against it, and when such a press moves
 * the focus away the field takes it back. A press on a button-like control does not let the focus
 * leave at all (a scanner's Enter must never press that control), so no blur and refocus run on
 * every tap. A press into another text field lets that field have the focus until the owner asks
 * for it again. Enter hands over the trimmed code. A field that appears while staff are in a panel
 * laid over the page (a dialog, the side panel) leaves them there.
 */
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

export interface HiddenBarcodeTextFieldState {
  /** Asks for the keyboard focus, only when the field does not have it. */
  requestFocus(): void;
}

export interface HiddenBarcodeTextFieldProps {
  readonly onScan: (code: string) => void;
  readonly ref?: Ref<HiddenBarcodeTextFieldState>;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
  'hidden',
]);

/** All text fields of the app form one tap group: a press inside any of them is not "outside". */
export function isTextFieldTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const field = target.closest('input, textarea, [contenteditable]');
  if (field === null) return false;
  if (field instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(field.type);
  if (field instanceof HTMLTextAreaElement) return true;
  return field.getAttribute('contenteditable') !== 'false';
}

/** Controls a press on which only clicks: the browser's default of that press is only the focus move. */
const PRESS_ONLY_CONTROL = [
  'button',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'input[type="button"]',
  'input[type="submit"]',
  'input[type="reset"]',
  ...[
    'button',
    'checkbox',
    'switch',
    'radio',
    'tab',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'option',
  ].map((role) => `[role="${role}"]`),
].join(', ');
/** What a press's default does more than move the focus: open a list, drag, move a thumb, select. */
const PRESS_NEEDS_DEFAULT =
  'select, input[type="range"], [draggable="true"], a[href], img, video, audio, iframe';

/** Whether the press is on an element's own scroll bar (or border): outside its client area. */
function onOwnScrollbar(el: Element, e: MouseEvent): boolean {
  if (el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth) return false;
  const box = el.getBoundingClientRect();
  const x = e.clientX - box.left - el.clientLeft;
  const y = e.clientY - box.top - el.clientTop;
  return x < 0 || y < 0 || x >= el.clientWidth || y >= el.clientHeight;
}

/** A primary press on a button-like control, whose default only moves the focus to it. */
function isPressOnlyFocusMove(e: MouseEvent): boolean {
  const target = e.target;
  if (e.button !== 0 || !(target instanceof Element) || isTextFieldTarget(target)) return false;
  if (target.closest(PRESS_ONLY_CONTROL) === null || target.closest(PRESS_NEEDS_DEFAULT) !== null)
    return false;
  return !onOwnScrollbar(target, e);
}

/** A panel laid over the page: the side panel marks itself so, a dialog is one by its role. */
const FOCUS_LAYER = '[role="dialog"], [data-focus-layer]';

function focusIsInLayerAbove(field: HTMLElement): boolean {
  const layer = document.activeElement?.closest(FOCUS_LAYER) ?? null;
  return layer !== null && !layer.contains(field);
}

export function HiddenBarcodeTextField({ onScan, ref }: HiddenBarcodeTextFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const tappedOutside = useRef(false);
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;

  const focus = (): void => {
    const el = input.current;
    if (el !== null && document.activeElement !== el) el.focus({ preventScroll: true });
  };

  useImperativeHandle(ref, () => ({ requestFocus: focus }), []);

  useEffect(() => {
    const el = input.current;
    if (el === null) return undefined;
    if (!focusIsInLayerAbove(el)) focus();
    const onPointerDown = (e: Event): void => {
      if (document.activeElement !== el) return;
      if (e.target === el || isTextFieldTarget(e.target)) return;
      tappedOutside.current = true;
    };
    // A press kept from moving the focus still counts until it is released: a focus that its own
    // handlers move elsewhere is taken back. Once released it no longer counts, so a dialog that its
    // click opens keeps the focus.
    let holding = false;
    const onMouseDown = (e: MouseEvent): void => {
      onPointerDown(e);
      if (!tappedOutside.current || !isPressOnlyFocusMove(e)) return;
      e.preventDefault();
      holding = true;
    };
    const onMouseUp = (): void => {
      if (!holding) return;
      holding = false;
      tappedOutside.current = false;
    };
    const onBlur = (): void => {
      if (!tappedOutside.current) return;
      tappedOutside.current = false;
      // The element taking the focus gets it first; the field takes it back right after.
      queueMicrotask(focus);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('mouseup', onMouseUp, true);
    el.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('mouseup', onMouseUp, true);
      el.removeEventListener('blur', onBlur);
    };
  }, []);

  return (
    <div
      data-widget="HiddenBarcodeTextField"
      data-offstage
      aria-hidden="true"
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: 0.1,
        height: 0.1,
        overflow: 'hidden',
        opacity: 0,
        pointerEvents: 'none',
      }}
    >
      <input
        ref={input}
        type="text"
        inputMode="none"
        autoComplete="off"
        data-barcode-field
        // It holds focus between taps, so a screen reader announces it: by what it is for.
        aria-label="Barcode scanner"
        tabIndex={-1}
        style={{ border: 'none', fontSize: 1, padding: 0, margin: 0, outline: 'none' }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          const el = e.currentTarget;
          const code = el.value.trim();
          if (code !== '') onScanRef.current(code);
          el.value = '';
          focus();
        }}
      />
    </div>
  );
}
