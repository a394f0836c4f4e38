/** The grid of the session's gift-voucher products; a tap sells one, unless the ticket is paid. */
import type { ReactElement } from 'react';
import { VirtualGrid } from '@core/widgets/common/virtual_grid';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { Formatter } from '@core/extensions/formatter';
import type { VoucherMenuRecord } from '@features/ticket';

/**
 * Draws either a centred message, when there is nothing to sell, or a grid of product buttons
 * showing name and price. The list is taken as given, with no filtering or sorting here, and a tap
 * hands the whole product record back to the caller. Whether the ticket is paid is checked at the
 * moment of the tap, not when the tiles are drawn.
 */
export interface VoucherListWidgetProps {
  /**
   * Drawn in this order; an empty list selects the message instead of the grid.
   */
  readonly products: readonly VoucherMenuRecord[];
  /** Adds the product to the ticket; not called for a paid ticket. */
  readonly onTap: (product: VoucherMenuRecord) => void;
  /**
   * Blocks the taps only: the tiles of a paid ticket look the same and stay enabled.
   */
  readonly isPaid: boolean;
}

/**
 * Used for both the grid's line height and the button's own height; the two must stay equal or
 * tiles would overlap or leave gaps.
 */
const TILE_HEIGHT = 100;
/** A product's key; one not stored yet is known by its name and price. */
const productKey = (product: VoucherMenuRecord): string =>
  product.id === undefined ? `new-${product.name}-${product.price}` : String(product.id);

export function VoucherListWidget({ products, onTap, isPaid }: VoucherListWidgetProps): ReactElement {
  // Returns before the grid is built, under the same data-widget name, so a lookup by that name
  // finds the list in either case.
  if (products.length === 0) {
    return (
      <div
        data-widget="VoucherListWidget"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 18, color: AppColor.blackTextColor.css }}>
          No Voucher Found
        </div>
        <div style={{ fontSize: 14, color: ReadableColor.greyTextColor.css }}>
          Try searching for other vouchers
        </div>
      </div>
    );
  }
  // Stored products are keyed by id, such as "12"; one without an id gets a key like "new-Spa
  // Day-50", whose prefix keeps it apart from the ids.
  return (
    <VirtualGrid
      widget="VoucherListWidget"
      items={products}
      itemKey={productKey}
      columns={{ minWidth: 140 }}
      lineHeight={TILE_HEIGHT}
      gap={6}
      renderItem={(p) => (
        <button
          type="button"
          data-voucher-product={p.name}
          onClick={(e) => {
            // Stopped before the paid check, so a tap on a paid ticket's tile does not reach an
            // ancestor either.
            e.stopPropagation();
            if (!isPaid) onTap(p);
          }}
          style={{
            width: '100%',
            height: TILE_HEIGHT,
            border: 'none',
            borderRadius: 10,
            background: ReadableColor.primaryButtonColor.css,
            color: AppColor.whiteTextColor.css,
            padding: 8,
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            textAlign: 'left',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: 15 }}>{p.name}</span>
          <span style={{ fontWeight: 600, fontSize: 14 }}>{Formatter.currency(p.price)}</span>
        </button>
      )}
    />
  );
}
