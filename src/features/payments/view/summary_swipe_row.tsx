/**
 * A row of the payment summary that a swipe from the end towards the start asks to void. While it is
 * dragged a red panel with the remove icon shows behind it; it always settles back, because whether
 * anything is voided is the void dialog's answer, never the swipe's.
 */
import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

/** The share of the row's width a swipe must pass to count. */
const THRESHOLD = 0.4;
/** A smaller move is a tap or a scroll, not a swipe. */
const MOVE_SLOP = 6;

const FRAME: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  borderTopRightRadius: 8,
  borderBottomRightRadius: 8,
};
const PANEL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppColor.redColor.css,
  borderTopRightRadius: 8,
  borderBottomRightRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingRight: 20,
};
const STILL: CSSProperties = { position: 'relative', background: AppColor.whiteTextColor.css };

export interface SummarySwipeRowProps {
  readonly enabled: boolean;
  readonly onSwiped: () => void;
  readonly children: ReactNode;
}

export function SummarySwipeRow({ enabled, onSwiped, children }: SummarySwipeRowProps): ReactNode {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; dx: number } | undefined>(undefined);
  const frame = useRef<HTMLDivElement | null>(null);
  if (!enabled) return children;
  const down = (e: ReactPointerEvent): void => {
    if (typeof e.currentTarget.setPointerCapture === 'function')
      e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, dx: 0 };
  };
  const move = (e: ReactPointerEvent): void => {
    const d = drag.current;
    if (d === undefined) return;
    const moved = Math.min(0, e.clientX - d.x);
    if (Math.abs(moved) < MOVE_SLOP && d.dx === 0) return;
    d.dx = moved;
    setDx(moved);
  };
  const up = (): void => {
    const d = drag.current;
    drag.current = undefined;
    setDx(0);
    if (d === undefined) return;
    const width = Math.max(1, frame.current?.offsetWidth ?? 1);
    if (d.dx < -width * THRESHOLD) onSwiped();
  };
  return (
    <div ref={frame} style={FRAME} data-swipe="void">
      {dx !== 0 && (
        <div style={PANEL} aria-hidden>
          <AppIcon name="assets/icons/remove.svg" size={16} color={AppColor.whiteTextColor.css} />
        </div>
      )}
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          ...STILL,
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: dx === 0 ? 'transform 200ms' : undefined,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
