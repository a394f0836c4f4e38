/**
 * Which elements lie under a point, and how large an element is. The tap breadcrumbs ask through
 * this port so that tests can give the element chain without a layout engine.
 */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

export interface HitTester {
  /** The elements under a point, innermost first, up to the root. */
  chainAt(x: number, y: number): Element[];
  /** The laid-out size of an element, or none when it has no box. */
  sizeOf(element: Element): ElementSize | undefined;
}

/** The chain of an element and its ancestors, innermost first. */
export function ancestorChain(element: Element | null): Element[] {
  const out: Element[] = [];
  for (let el = element; el !== null; el = el.parentElement) out.push(el);
  return out;
}

/** The browser's own hit testing and layout. */
export const domHitTester: HitTester = {
  chainAt(x, y) {
    if (typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return [];
    return ancestorChain(document.elementFromPoint(x, y));
  },
  sizeOf(element) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return undefined;
    return { width: rect.width, height: rect.height };
  },
};
