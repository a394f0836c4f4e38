/** A grid of voucher action tiles: a title above a grey subtitle, each cut after two lines. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';

/**
 * Lays the given actions out as buttons in a grid that fits its column count to the width. Each
 * action brings its own texts and callback, and the grid keeps no state: a tap simply runs that
 * action's onTap.
 */
export interface VoucherAction {
  /**
   * Also the tile's React key, so titles must differ within one list.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * Line clamping works only with all of these together; without the hidden overflow the third line
 * would still show.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Columns are at least 180 wide with gaps of 6: a width of 740 holds four, since 4 × 180 + 3 × 6 =
 * 738.
 */
export function VoucherListActionWidget({ actions }: { actions: readonly VoucherAction[] }): ReactElement {
  return (
    <div
      data-widget="VoucherListActionWidget"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))', gap: 6 }}
    >
      {actions.map((a) => (
        <button
          key={a.title}
          type="button"
          onClick={(e) => {
            // Keeps the tap from also reaching a clickable ancestor.
            e.stopPropagation();
            a.onTap();
          }}
          style={{
            textAlign: 'left',
            border: `1px solid ${AppColor.greyBorderColor.css}`,
            borderRadius: 10,
            background: AppColor.whiteTextColor.css,
            padding: 12,
            cursor: 'pointer',
          }}
        >
          <div style={{ ...twoLines, fontWeight: 700, fontSize: 16, color: AppColor.blackTextColor.css }}>
            {a.title}
          </div>
          <div style={{ ...twoLines, fontWeight: 600, fontSize: 14, color: ReadableColor.greyTextColor.css }}>
            {a.subtitle}
          </div>
        </button>
      ))}
    </div>
  );
}
