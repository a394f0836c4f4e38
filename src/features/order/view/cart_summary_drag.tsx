/**
 * The side carts' amount summary above the payment buttons: a drag up on the payment area shows it
 * in place of the lines, a drag down on it (or pulling its list down past its top) hides it again.
 * The handle is also a button, so the summary opens and closes without a drag.
 */
import { useRef, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

/** How far, in CSS pixels, a drag must move before it counts. */
export const SUMMARY_DRAG_SLOP = 5;

/**
 * Whether the summary shows after a vertical drag of `dy` (negative: up). Up by more than the slop
 * shows it, down by more than the slop hides it; anything smaller leaves it as it was.
 */
export function summaryShownAfterDrag(shown: boolean, dy: number): boolean {
  if (!shown) return dy < -SUMMARY_DRAG_SLOP;
  return dy <= SUMMARY_DRAG_SLOP;
}

export interface SummaryDrag {
  readonly shown: boolean;
  readonly toggle: () => void;
  /** Handlers of the whole payment area. */
  readonly area: {
    readonly onPointerDown: (e: PointerEvent) => void;
    readonly onPointerMove: (e: PointerEvent) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
  /** Handlers of the summary's own scrolling list: pulled down at its top, it hides. */
  readonly list: {
    readonly onTouchStart: (e: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  };
}

/** One gesture changes the summary at most once: the first move past the slop decides. */
export function useSummaryDrag(shown: boolean, setShown: (shown: boolean) => void): SummaryDrag {
  const start = useRef<number | undefined>(undefined);
  // A drag that began and ended on the handle also clicks it: that click must not undo the drag.
  const dragged = useRef(false);
  const decide = (dy: number): void => {
    const next = summaryShownAfterDrag(shown, dy);
    if (next === shown) return;
    start.current = undefined;
    dragged.current = true;
    setShown(next);
  };
  return {
    shown,
    toggle: () => {
      if (!dragged.current) setShown(!shown);
      dragged.current = false;
    },
    area: {
      onPointerDown: (e) => {
        start.current = e.clientY;
        dragged.current = false;
      },
      onPointerMove: (e) => {
        if (start.current !== undefined) decide(e.clientY - start.current);
      },
      onPointerUp: () => {
        start.current = undefined;
        // The click that follows this release comes first; a later one is a tap of its own.
        setTimeout(() => (dragged.current = false), 0);
      },
      onPointerCancel: () => (start.current = undefined),
    },
    list: {
      onTouchStart: (e) => {
        start.current = e.touches[0]?.clientY;
      },
      onTouchMove: (e) => {
        const y = e.touches[0]?.clientY;
        if (start.current === undefined || y === undefined || e.currentTarget.scrollTop > 0) return;
        if (y - start.current > SUMMARY_DRAG_SLOP) decide(y - start.current);
      },
    },
  };
}

export function SummaryHandle({ drag }: { readonly drag: SummaryDrag }) {
  return (
    <button
      type="button"
      aria-label={drag.shown ? 'Hide amount summary' : 'Show amount summary'}
      aria-expanded={drag.shown}
      onClick={drag.toggle}
      style={{
        alignSelf: 'center',
        minWidth: 96,
        minHeight: 48,
        border: 'none',
        background: 'transparent',
        cursor: 'grab',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <AppIcon name="assets/icons/line.svg" size={32} color={ReadableColor.greyTextColor.css} />
    </button>
  );
}

/** The summary's list, taking the height the lines left; its scroll bar always shows. */
export function SummaryList({
  drag,
  children,
}: {
  readonly drag: SummaryDrag;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-testid="cart-amount-summary"
      role="region"
      aria-label="Amount summary"
      tabIndex={0}
      {...drag.list}
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain', paddingRight: 4 }}
    >
      {children}
    </div>
  );
}
