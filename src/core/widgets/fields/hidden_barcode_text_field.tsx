/**
 * The invisible field that a keyboard-emulating barcode scanner types into. It keeps the keyboard
 * focus: a press outside every text field does not count against it, and when such a press moves
 * the focus away the field takes it back. A press into another text field lets that field have the
 * focus until the owner asks for it again. Enter hands over the trimmed code. A field that appears
 * while staff are in a panel laid over the page (a dialog, the side panel) leaves them there.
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
    const onBlur = (): void => {
      if (!tappedOutside.current) return;
      tappedOutside.current = false;
      // The element taking the focus gets it first; the field takes it back right after.
      queueMicrotask(focus);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('mousedown', onPointerDown, true);
    el.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('mousedown', onPointerDown, true);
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
