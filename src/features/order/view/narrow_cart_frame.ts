/**
 * The cart under the catalogue (phones, and any screen below a desktop's width, a zoomed-in tablet
 * among them). Opened, it fills what the page leaves it; on a screen too low for the lines and the
 * action block together, the lines keep a usable height and the cart scrolls as a whole instead of
 * squeezing them to a sliver. A wide screen's cart, always open beside the catalogue, stays open
 * when the window narrows to this layout (a browser zoomed in): the lines and their actions do not
 * fold away under a bar.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { OrderPageValues } from '../logic/page_value';

/**
 * The least height of an open cart's lines (or functions), where the screen has it at all: room for
 * a selected line with its action row, which wraps onto more lines on a narrow screen.
 */
const OPEN_CART_BODY_MIN_HEIGHT = 'min(240px, 55dvh)';

/** An open cart's lines (or functions): they take what the frame leaves and scroll within it. */
export const OPEN_CART_BODY: CSSProperties = {
  flex: 1,
  minHeight: OPEN_CART_BODY_MIN_HEIGHT,
  overflowY: 'auto',
};

/** The frame of the cart under the catalogue, open or down to its bar. */
export function narrowCartFrameStyle(open: boolean, padding: string, gap: number): CSSProperties {
  return {
    padding,
    display: 'flex',
    flexDirection: 'column',
    gap,
    flex: open ? 1 : undefined,
    minHeight: 0,
    overflowY: open ? 'auto' : undefined,
  };
}

/**
 * Opens the cart under the catalogue when the page leaves the layout with the cart beside it, for a
 * ticket with lines. An empty ticket leaves the catalogue in view instead, where its first line
 * comes from; its cart is one "Open cart" away as on a phone.
 */
export function useCartKeptOpenWhenNarrowed(
  cartBeside: boolean,
  hasLines: boolean,
  values: OrderPageValues,
): void {
  const wasBeside = useRef(cartBeside);
  useLayoutEffect(() => {
    // Edit mode closes the cart so the whole catalogue can be arranged; it stays closed there.
    if (wasBeside.current && !cartBeside && hasLines && !values.isEditMode.value)
      values.isCartExpanded.value = true;
    wasBeside.current = cartBeside;
  }, [cartBeside, hasLines, values]);
}
