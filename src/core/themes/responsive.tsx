/**
 * Screen classes by the current width of the window, in CSS pixels (the browser's logical pixels):
 * mobile below 700, tablet from 700, desktop from 1080. The size is read afresh in every task, so a
 * rotation or a window resize changes the class at the next render.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

export type ScreenClass = 'mobile' | 'tablet' | 'desktop';

/** What a screen's size rules read: the window's size and the space the on-screen keyboard takes. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The bottom of the layout viewport hidden by the on-screen keyboard; 0 when it is closed. */
  readonly bottomInset: number;
}

export const TABLET_MIN_WIDTH = 700;
export const DESKTOP_MIN_WIDTH = 1080;

export function screenClassOf(width: number): ScreenClass {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'mobile';
}

/**
 * The window's sizes are cheap to read, but the visual viewport's lay the page out first: read in
 * the middle of a render (a keystroke's, a tap's), that is a layout of the half-changed page on top
 * of the frame's own. The keyboard's opening and closing resize the viewport, so the inset is read
 * again only after the viewport or the window resized.
 */
let inset: number | undefined;

/**
 * The browser has no view inset; the visual viewport shrinks instead when the on-screen keyboard
 * opens, so the inset is what the layout viewport has below the visual one.
 */
function readMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, bottomInset: 0 };
  const vv = window.visualViewport;
  inset ??= Math.max(0, Math.round(vv ? window.innerHeight - (vv.height + vv.offsetTop) : 0));
  return { width: window.innerWidth, height: window.innerHeight, bottomInset: inset };
}

let cached: ScreenMetrics = readMetrics();
/** The metrics were read in the running task; they are read again in the next one. */
let readInThisTask = false;

/**
 * The current metrics; the same object while nothing changed, as React's store reads need. The
 * window's sizes are read once per task, so that every widget of one render sees the same size.
 */
export function currentScreenMetrics(): ScreenMetrics {
  if (readInThisTask) return cached;
  readInThisTask = true;
  queueMicrotask(() => {
    readInThisTask = false;
  });
  const next = readMetrics();
  if (
    next.width !== cached.width ||
    next.height !== cached.height ||
    next.bottomInset !== cached.bottomInset
  ) {
    cached = next;
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  const changed = (): void => {
    readInThisTask = false;
    inset = undefined;
    onChange();
  };
  window.addEventListener('resize', changed);
  vv?.addEventListener('resize', changed);
  return () => {
    window.removeEventListener('resize', changed);
    vv?.removeEventListener('resize', changed);
  };
}

/** The window's metrics, re-rendering the caller when the window or the visual viewport changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentScreenMetrics, currentScreenMetrics);
}

export interface ResponsiveProps {
  readonly mobile: ReactNode;
  readonly tablet?: ReactNode;
  readonly desktop?: ReactNode;
}

/** Shows the child of the current screen class, falling back to the next smaller class given. */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const { width } = useScreenMetrics();
  return <>{Responsive.pick(width, { mobile, tablet, desktop })}</>;
}

Responsive.pick = function pick<T>(width: number, children: { mobile: T; tablet?: T; desktop?: T }): T {
  if (width >= DESKTOP_MIN_WIDTH && children.desktop !== undefined) return children.desktop;
  if (width >= TABLET_MIN_WIDTH && children.tablet !== undefined) return children.tablet;
  return children.mobile;
};
Responsive.isMobile = (m: ScreenMetrics): boolean => screenClassOf(m.width) === 'mobile';
Responsive.isTablet = (m: ScreenMetrics): boolean => screenClassOf(m.width) === 'tablet';
Responsive.isDesktop = (m: ScreenMetrics): boolean => screenClassOf(m.width) === 'desktop';
Responsive.width = (m: ScreenMetrics): number => m.width;
Responsive.height = (m: ScreenMetrics): number => m.height;
Responsive.isKeyboardOpen = (m: ScreenMetrics): boolean => m.bottomInset !== 0;
