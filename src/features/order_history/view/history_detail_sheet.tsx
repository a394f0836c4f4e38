/**
 * The phone's detail sheet: it opens at 90 % of the screen height and its handle drags it between
 * 35 % and 98 %. Without dragging, a tap on the handle (or Enter, or the arrow keys) resizes it.
 * Like any modal it holds focus while open and gives it back when it goes.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Drawer } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import {
  SHEET_MAX,
  SHEET_MIN,
  SHEET_OPEN,
  SHEET_STEP,
  clampSheet,
  sheetHeightAt,
  tappedSheet,
} from '../logic/sheet_height';

/** A pointer that moves less than this between down and up is a tap. */
const TAP_SLOP = 6;

export interface HistoryDetailSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Puts focus back on the page when the sheet that held it goes and the control focused before it
   * opened is gone too: a screen narrowed to a phone's takes the detail beside the list away, and
   * opens the sheet in its place.
   */
  readonly returnFocus: () => void;
  readonly children: ReactNode;
}

function DragHandle({
  height,
  onHeight,
}: {
  readonly height: number;
  readonly onHeight: (percent: number) => void;
}): ReactElement {
  const start = useRef<{ readonly y: number; moved: boolean } | undefined>(undefined);
  const down = (e: PointerEvent<HTMLDivElement>): void => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    start.current = { y: e.clientY, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>): void => {
    const s = start.current;
    if (s === undefined) return;
    if (Math.abs(e.clientY - s.y) >= TAP_SLOP) s.moved = true;
    if (s.moved) onHeight(sheetHeightAt(e.clientY, window.innerHeight));
  };
  const up = (): void => {
    const s = start.current;
    start.current = undefined;
    if (s !== undefined && !s.moved) onHeight(tappedSheet(height));
  };
  const key = (e: KeyboardEvent<HTMLDivElement>): void => {
    const next =
      e.key === 'ArrowUp'
        ? height + SHEET_STEP
        : e.key === 'ArrowDown'
          ? height - SHEET_STEP
          : e.key === 'Enter' || e.key === ' '
            ? tappedSheet(height)
            : undefined;
    if (next === undefined) return;
    e.preventDefault();
    onHeight(clampSheet(next));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="Details height"
      aria-orientation="vertical"
      aria-valuemin={SHEET_MIN}
      aria-valuemax={SHEET_MAX}
      aria-valuenow={height}
      aria-valuetext={`${height}% of the screen`}
      data-testid="history-sheet-handle"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (start.current = undefined)}
      onKeyDown={key}
      style={{
        flex: 'none',
        height: MIN_TOUCH_TARGET,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'grab',
        touchAction: 'none',
      }}
    >
      <span style={{ width: 40, height: 4, borderRadius: 2, background: AppColor.greyTextColor.css }} />
    </div>
  );
}

/** No control holds focus, or the one that does is inside `root`, about to go. */
const focusGoingWith = (root: HTMLElement | null): boolean => {
  const active = document.activeElement;
  return active === null || active === document.body || (root?.contains(active) ?? false);
};

/**
 * Like any modal, the sheet gives focus back to the control focused before it opened; when the
 * sheet closes, or a widened screen takes it away, with that control gone, the page is asked.
 */
function useFocusReturned(open: boolean, returnFocus: () => void): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement | null>(null);
  const back = useRef(returnFocus);
  back.current = returnFocus;
  useEffect(() => {
    if (!open) return;
    return () => {
      // Read as the sheet closes, not as it opened: it is still drawn as it slides away, and gone
      // once a widened screen took it away (then focus is on the body).
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (focusGoingWith(root.current)) back.current();
    };
  }, [open]);
  return root;
}

export function HistoryDetailSheet({
  open,
  onClose,
  returnFocus,
  children,
}: HistoryDetailSheetProps): ReactElement {
  const [height, setHeight] = useState(SHEET_OPEN);
  const rootRef = useFocusReturned(open, returnFocus);
  return (
    <Drawer
      ref={rootRef}
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: () => setHeight(SHEET_OPEN) },
        paper: {
          // The sheet is a dialog of its own: a screen reader names it as it takes focus.
          'aria-label': 'Order details',
          style: {
            height: `${height}dvh`,
            borderRadius: '16px 16px 0 0',
            background: AppColor.whiteTextColor.css,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <DragHandle height={height} onHeight={setHeight} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {children}
      </div>
    </Drawer>
  );
}
