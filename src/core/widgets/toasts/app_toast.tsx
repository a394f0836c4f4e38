/**
 * Stacks of toast cards in a top corner of the window. One stack per corner for the life of the
 * process; its overlay entry is inserted with its first toast and removed with its last.
 */
import { useEffect, useState } from 'react';
import { useSignal } from '@core/cubit/hooks';
import { ValueSignal } from '@core/cubit/value_signal';
import { AppScheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { CloseIcon } from '../common/kit_icons';
import { OverlayEntry, type OverlayHandle } from './overlay_entry';
import { fillUnderWhiteText } from '@core/themes/contrast';

export enum AppToastPosition {
  topLeft = 'topLeft',
  topRight = 'topRight',
}

/** "AppToastPosition.topLeft". */
export function appToastPositionText(p: AppToastPosition): string {
  return `AppToastPosition.${p}`;
}

/** How long a card takes to slide in or out, and how long a dismissed card stays. */
export const TOAST_ANIMATION_MS = 220;

/** One shown toast; compared by identity. */
export class ToastRecord {
  dismissed = false;
  constructor(
    readonly message: string,
    readonly backgroundColor: Color,
    readonly position: AppToastPosition,
  ) {}
}

/** Every change of a stack is a new list, so the drawing sees it. */
class ToastStack extends ValueSignal<readonly ToastRecord[]> {
  entry?: OverlayEntry;

  constructor(readonly position: AppToastPosition) {
    super([]);
  }

  get records(): readonly ToastRecord[] {
    return this.value;
  }
}

const stacks = new Map<AppToastPosition, ToastStack>();

function dismiss(record: ToastRecord): void {
  if (record.dismissed) return;
  record.dismissed = true;
  const stack = stacks.get(record.position);
  if (!stack) return;
  stack.set([...stack.records]);
  AppScheduler.get().setTimeout(() => {
    if (!stack.records.includes(record)) return;
    stack.set(stack.records.filter((r) => r !== record));
    if (stack.records.length === 0 && stack.entry?.mounted) {
      stack.entry.remove();
      stack.entry = undefined;
    }
  }, TOAST_ANIMATION_MS);
}

export interface AppToastOptions {
  /** None: the primary blue. Either is shaded where needed so the white text reads. */
  readonly backgroundColor?: Color;
  /** None: the toast stays until it is closed. */
  readonly durationMs?: number;
  readonly position?: AppToastPosition;
}

export const AppToast = {
  /** Shows a toast; the returned closer dismisses it (a second call, or one after it went, does nothing). */
  show(overlay: OverlayHandle, message: string, options: AppToastOptions = {}): () => void {
    const position = options.position ?? AppToastPosition.topLeft;
    const record = new ToastRecord(
      message,
      fillUnderWhiteText(options.backgroundColor ?? AppColor.primaryButtonColor),
      position,
    );
    let stack = stacks.get(position);
    if (!stack) {
      stack = new ToastStack(position);
      stacks.set(position, stack);
    }
    if (!stack.entry?.mounted) {
      const drawn = stack;
      stack.entry?.remove();
      stack.entry = new OverlayEntry(() => <ToastStackView stack={drawn} />);
      stack.entry.insert(overlay);
    }
    stack.set([...stack.records, record]);
    if (options.durationMs !== undefined)
      AppScheduler.get().setTimeout(() => dismiss(record), options.durationMs);
    return () => dismiss(record);
  },
};

/** Forgets every stack and removes their entries; tests start from an empty screen with it. */
export function resetToastStacks(): void {
  for (const s of stacks.values()) s.entry?.remove();
  stacks.clear();
}

function ToastStackView({ stack }: { readonly stack: ToastStack }) {
  const records = useSignal(stack);
  const left = stack.position === AppToastPosition.topLeft;
  return (
    <div
      data-widget="AppToastStack"
      data-position={stack.position}
      style={{
        position: 'absolute',
        top: 'calc(16px + env(safe-area-inset-top, 0px))',
        ...(left ? { left: 16 } : { right: 16 }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: left ? 'flex-start' : 'flex-end',
      }}
    >
      {records.map((r) => (
        <ToastCard key={toastKey(r)} record={r} />
      ))}
    </div>
  );
}

const keys = new WeakMap<ToastRecord, number>();
let nextKey = 1;
/** Each card keeps its element (and its animation) while the list changes around it. */
function toastKey(r: ToastRecord): number {
  let k = keys.get(r);
  if (k === undefined) {
    k = nextKey++;
    keys.set(r, k);
  }
  return k;
}

function ToastCard({ record }: { readonly record: ToastRecord }) {
  const metrics = useScreenMetrics();
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // One frame at the starting place first, so the slide-in has somewhere to start from.
    const timer = AppScheduler.get().setTimeout(() => setEntered(true), 0);
    return () => timer.cancel();
  }, []);
  const visible = entered && !record.dismissed;
  const side = record.position === AppToastPosition.topLeft ? -15 : 15;
  const text = Styler.text(metrics, { fontSizeDesk: 16, fontWeight: 600, color: AppColor.whiteTextColor });
  return (
    <div
      data-widget="AppToast"
      data-dismissed={record.dismissed ? 'true' : 'false'}
      role="status"
      style={{
        width: `min(360px, calc(100vw - 32px))`,
        boxSizing: 'border-box',
        marginBottom: 12,
        padding: '14px 16px',
        backgroundColor: record.backgroundColor.css,
        borderRadius: 10,
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        alignItems: 'flex-start',
        pointerEvents: 'auto',
        opacity: visible ? 1 : 0,
        transform: visible ? 'translateX(0)' : `translateX(${side}%)`,
        transition: `opacity ${TOAST_ANIMATION_MS}ms, transform ${TOAST_ANIMATION_MS}ms`,
        transitionTimingFunction: record.dismissed
          ? 'cubic-bezier(0.32, 0, 0.67, 0)'
          : 'cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <span style={{ ...textStyleCss(text), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {record.message}
      </span>
      <button
        type="button"
        aria-label="Close"
        onClick={() => dismiss(record)}
        style={{
          marginLeft: 12,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          display: 'flex',
          // Level with the first line of the text.
          height: `${text.fontSize * 1.2}px`,
          alignItems: 'center',
        }}
      >
        <CloseIcon size={18} color={AppColor.whiteTextColor} />
      </button>
    </div>
  );
}
