/**
 * Bringing a chosen item to the middle of its list: the category list, the service buttons and the
 * payment-method selectors, and the order page's menu and voucher lists. The browser's smooth
 * scrolling has no duration or curve, so the scroll is animated here.
 */

export type Curve = (t: number) => number;

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
};

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

type Axis = 'vertical' | 'horizontal';

function axisOf(view: HTMLElement): Axis {
  return view.scrollWidth > view.clientWidth && view.scrollHeight <= view.clientHeight
    ? 'horizontal'
    : 'vertical';
}

/** The scroll offset that puts the item's centre at the view's centre, kept within the view's range. */
export function centredOffset(view: HTMLElement, item: HTMLElement, axis: Axis = axisOf(view)): number {
  const v = view.getBoundingClientRect();
  const r = item.getBoundingClientRect();
  const [current, viewStart, viewSize, itemStart, itemSize, max] =
    axis === 'vertical'
      ? [view.scrollTop, v.top, view.clientHeight, r.top, r.height, view.scrollHeight - view.clientHeight]
      : [view.scrollLeft, v.left, view.clientWidth, r.left, r.width, view.scrollWidth - view.clientWidth];
  const target = current + (itemStart - viewStart) + itemSize / 2 - viewSize / 2;
  return Math.min(Math.max(0, target), Math.max(0, max));
}

const frame: (cb: (t: number) => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16);

/**
 * The animation each view runs now. A new scroll of the view takes over from the one before: two
 * running at once (taps in quick succession) would pull the view both ways, a frame each.
 */
const running = new WeakMap<HTMLElement, object>();

function animateTo(view: HTMLElement, axis: Axis, target: number, ms: number, curve: Curve): void {
  const from = axis === 'vertical' ? view.scrollTop : view.scrollLeft;
  const set = (v: number) => {
    if (axis === 'vertical') view.scrollTop = v;
    else view.scrollLeft = v;
  };
  const own = {};
  running.set(view, own);
  if (from === target) return;
  const start = performance.now();
  const step = (now: number) => {
    if (running.get(view) !== own) return;
    const t = Math.min(1, (now - start) / ms);
    set(from + (target - from) * curve(t));
    if (t < 1) frame(step);
    else running.delete(view);
  };
  frame(step);
}

function nearestScrollView(item: HTMLElement): HTMLElement | undefined {
  for (let el = item.parentElement; el; el = el.parentElement) {
    const s = getComputedStyle(el);
    if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) return el;
  }
  return undefined;
}

export const ScrollPositioningHelper = {
  /**
   * Scrolls `view` (the list's scroll element, the controller's one view) so that `item` is centred,
   * over 700 ms. An item not built or a view not in the document does nothing.
   */
  scrollToView(view: HTMLElement | null | undefined, item: HTMLElement | null | undefined): boolean {
    if (!view?.isConnected || !item?.isConnected || !view.contains(item)) return false;
    const axis = axisOf(view);
    animateTo(view, axis, centredOffset(view, item, axis), 700, Curves.ease);
    return true;
  },
};

export const ScrollableListHelper = {
  /** Centres item `index` in its nearest scroll view over 300 ms; an index outside the list or an item not built does nothing. */
  scrollToIndex(index: number, items: readonly (HTMLElement | null | undefined)[]): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= items.length) return false;
    const item = items[index];
    if (!item?.isConnected) return false;
    const view = nearestScrollView(item);
    if (!view) return false;
    const axis = axisOf(view);
    animateTo(view, axis, centredOffset(view, item, axis), 300, Curves.easeInOut);
    return true;
  },
};
