/** The "Menu" and "Voucher" switch above the catalogue: two equal tabs, the chosen one filled. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import type { CatalogueTab } from '../logic/order_catalogue_rules';

/**
 * Draws a tab switch that keeps no state of its own: the parent passes the chosen tab in and hears
 * of taps through `onChange`. The list below sets the order and labels of the buttons, and its
 * `tab` values serve as React keys, so they must stay distinct.
 */
const TABS: readonly { readonly tab: CatalogueTab; readonly label: string }[] = [
  { tab: 'menu', label: 'Menu' },
  { tab: 'vouchers', label: 'Voucher' },
];

export function OrderCatalogSelector({
  value,
  onChange,
}: {
  value: CatalogueTab;
  /**
   * Called on every tap, even on the tab already chosen. The highlight moves only once the parent
   * passes the new `value`.
   */
  onChange: (tab: CatalogueTab) => void;
}): ReactElement {
  return (
    <div
      data-widget="OrderCatalogSelector"
      role="tablist"
      style={{
        display: 'flex',
        background: AppColor.greyFieldColor.css,
        borderRadius: 10,
        padding: 4,
        gap: 4,
      }}
    >
      {TABS.map(({ tab, label }) => {
        // With `value` 'menu', Menu is filled and Voucher stays transparent.
        const on = tab === value;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on the elements around the switch.
              e.stopPropagation();
              onChange(tab);
            }}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 8,
              padding: '8px 0',
              minHeight: 48,
              cursor: 'pointer',
              background: on ? ReadableColor.primaryButtonColor.css : 'transparent',
              color: on ? AppColor.whiteTextColor.css : AppColor.blackTextColor.css,
              fontWeight: 600,
              fontSize: 16,
              textAlign: 'center',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
