/**
 * Turns a horizontal fling on its child into a move to the next page (fling to the left) or the
 * previous page (fling to the right) of a paged list, never past either end. The caller changes
 * the page.
 */
import { useRef, type ReactNode } from 'react';
import { AppScheduler } from '@core/helpers/scheduler';

/** The slowest fling that turns a page, in CSS pixels per second. */
export const MIN_FLING_VELOCITY = 500;

/** Only the last stretch of a drag counts towards its speed at the end. */
const VELOCITY_WINDOW_MS = 100;

/** The page a fling leads to, or none. `velocity` is along the horizontal axis (negative: to the left). */
export function swipeTarget(
  velocity: number | undefined,
  itemCount: number,
  currentIndex: number,
  minVelocity = MIN_FLING_VELOCITY,
): number | null {
  if (velocity === undefined || !Number.isFinite(velocity) || itemCount < 2) return null;
  if (velocity === 0 || Math.abs(velocity) < minVelocity) return null;
  if (velocity < 0) return currentIndex < itemCount - 1 ? currentIndex + 1 : null;
  return currentIndex >= 1 ? currentIndex - 1 : null;
}

export interface GlobalSwipeHandlerProps {
  readonly children: ReactNode;
  readonly itemCount: number;
  readonly currentIndex: number;
  readonly onIndexChanged: (index: number) => void;
  readonly minVelocity?: number;
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export function GlobalSwipeHandler(p: GlobalSwipeHandlerProps) {
  const samples = useRef<Sample[]>([]);
  const pointer = useRef<number | null>(null);

  const record = (x: number, y: number, t: number): void => {
    const list = samples.current;
    list.push({ x, y, t });
    while (list.length > 2 && t - (list[0] as Sample).t > VELOCITY_WINDOW_MS) list.shift();
  };

  const end = (x: number, y: number, t: number): void => {
    record(x, y, t);
    const list = samples.current;
    samples.current = [];
    pointer.current = null;
    const first = list[0];
    const last = list[list.length - 1];
    if (first === undefined || last === undefined || last.t <= first.t) return;
    const dx = last.x - first.x;
    // A mostly vertical drag is a scroll, not a horizontal fling.
    if (Math.abs(dx) <= Math.abs(last.y - first.y)) return;
    const velocity = (dx / (last.t - first.t)) * 1000;
    const target = swipeTarget(velocity, p.itemCount, p.currentIndex, p.minVelocity);
    if (target !== null) p.onIndexChanged(target);
  };

  return (
    <div
      data-widget="GlobalSwipeHandler"
      style={{ touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        pointer.current = e.pointerId;
        samples.current = [];
        record(e.clientX, e.clientY, AppScheduler.get().now());
      }}
      onPointerMove={(e) => {
        if (pointer.current === e.pointerId) record(e.clientX, e.clientY, AppScheduler.get().now());
      }}
      onPointerUp={(e) => {
        if (pointer.current === e.pointerId) end(e.clientX, e.clientY, AppScheduler.get().now());
      }}
      onPointerCancel={() => {
        pointer.current = null;
        samples.current = [];
      }}
    >
      {p.children}
    </div>
  );
}
