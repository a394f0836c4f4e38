/**
 * A row of a discount list that a swipe from the end towards the start asks to remove: the row shows
 * a red strip with the remove icon while dragged and always springs back; whether the row goes is
 * the order manager's next state. A row that may not be removed does not move.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

/** The share of the row's width a swipe must pass. */
const THRESHOLD = 0.4;
const MOVE_SLOP = 6;

export function SwipeRemoveRow(p: {
  readonly enabled: boolean;
  readonly onRemove: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; dx: number } | undefined>(undefined);
  const row = useRef<HTMLDivElement | null>(null);
  const down = (e: ReactPointerEvent) => {
    if (!p.enabled) return;
    if (typeof e.currentTarget.setPointerCapture === 'function')
      e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, dx: 0 };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d === undefined) return;
    const moved = Math.min(0, e.clientX - d.x);
    if (Math.abs(moved) < MOVE_SLOP && d.dx === 0) return;
    d.dx = moved;
    setDx(moved);
  };
  const up = () => {
    const d = drag.current;
    drag.current = undefined;
    setDx(0);
    if (d === undefined) return;
    const width = row.current?.offsetWidth ?? 1;
    if (d.dx < -Math.max(1, width) * THRESHOLD) p.onRemove();
  };
  return (
    <div
      ref={row}
      data-testid={p.testId}
      data-removable={p.enabled ? 'true' : undefined}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      {dx !== 0 ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: AppColor.redColor.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: '0 12px',
          }}
        >
          <AppIcon name="assets/icons/remove.svg" color="#fff" size={18} />
        </div>
      ) : null}
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: 'relative',
          background: AppColor.whiteTextColor.css,
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: dx === 0 ? 'transform 200ms' : undefined,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
