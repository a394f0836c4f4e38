/**
 * The Functions menu as the carts show it: two columns of tiles, each an icon over its label. A
 * dimmed tile (after an offline sign-in) ignores taps.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { FunctionsEntry, FunctionsEntryKind } from './functions_menu_entries';

export interface FunctionsMenuGridProps {
  readonly entries: readonly FunctionsEntry[];
  readonly onSelect: (kind: FunctionsEntryKind) => void;
}

const TILE_PADDING = 4;
/**
 * The icon over the label, a finger's height with the tile's padding. The least height sits here,
 * not on the tile: there it would stop the tile growing past the ratio for a label on two lines.
 */
const TILE_FACE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  width: '100%',
  minWidth: 0,
  minHeight: MIN_TOUCH_TARGET - 2 * TILE_PADDING,
};

export function FunctionsMenuGrid({ entries, onSelect }: FunctionsMenuGridProps): ReactElement {
  const iconSize = Responsive.isDesktop(useScreenMetrics()) ? 20 : 15;
  return (
    <div
      data-widget="CartPopupMenu"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 6, paddingRight: 8 }}
    >
      {entries.map((e) => (
        <button
          key={e.kind}
          type="button"
          data-testid="functions-entry"
          data-kind={e.kind}
          aria-disabled={e.disabled}
          onClick={() => (e.disabled ? undefined : onSelect(e.kind))}
          style={{
            aspectRatio: '2.4',
            // As wide as its column, never widened by the ratio: the two columns share a narrow
            // cart. A narrow tile grows taller than the ratio to hold its face whole.
            width: '100%',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            borderRadius: 8,
            background: AppColor.greyFieldColor.css,
            cursor: e.disabled ? 'default' : 'pointer',
            padding: TILE_PADDING,
          }}
        >
          <span style={TILE_FACE}>
            <span style={{ opacity: e.disabled ? 0.5 : 1, display: 'flex' }}>
              <AppIcon name={e.icon} size={iconSize} color={AppColor.primaryButtonColor.css} />
            </span>
            <span
              style={{
                fontWeight: 600,
                textAlign: 'center',
                color: e.disabled ? AppColor.greyTextColor.css : AppColor.blackTextColor.css,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {e.label}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
