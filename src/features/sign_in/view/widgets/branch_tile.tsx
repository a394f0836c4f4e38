/** One branch of the branch choice: company name beside a radio mark, branch name under a marker. */
import type { CSSProperties } from 'react';
import { KitColor } from '@core/widgets/dialogs/kit_theme';

/**
 * The tile keeps no state of its own: the caller says through selected which tile is marked, and a
 * tap or key press does nothing but call onTap. A choice therefore shows only once the caller
 * draws the tiles again with new props. Both text styles are spread before the tile's own colour,
 * so a color given in them has no effect.
 */
export interface BranchTileProps {
  readonly company: string;
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly companyStyle: CSSProperties;
  readonly nameStyle: CSSProperties;
  /**
   * The pin is drawn in a box of 24 by 27 units, so a size of another ratio leaves empty space
   * beside it instead of stretching it.
   */
  readonly marker: { readonly width: number; readonly height: number };
  readonly radio: { readonly size: number; readonly scale: number };
  readonly aspectRatio: number;
}

export function BranchTile(p: BranchTileProps) {
  // Diameter of the ring in pixels, with the dot at half of it: size 20 and scale 1.2 give a ring
  // of 24 and a dot of 12. It also serves as minWidth, so a long company name cannot squeeze the
  // ring.
  const r = p.radio.size * p.radio.scale;
  return (
    <div
      role="radio"
      aria-checked={p.selected}
      aria-label={p.name}
      tabIndex={0}
      data-widget="BranchWidget"
      onClick={p.onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so Enter and Space are handled here; ' ' is the
        // key value of Space.
        if (e.key === 'Enter' || e.key === ' ') p.onTap();
      }}
      style={{
        aspectRatio: String(p.aspectRatio),
        background: KitColor.whiteTextColor,
        borderRadius: 12,
        padding: 12,
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        border: `2px solid ${p.selected ? KitColor.primaryButtonColorDark : 'transparent'}`,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span
          style={{
            ...p.companyStyle,
            color: KitColor.blackTextColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {p.company}
        </span>
        <span
          data-radio={p.selected ? 'on' : 'off'}
          style={{
            width: r,
            height: r,
            minWidth: r,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${p.selected ? KitColor.primaryButtonColorDark : KitColor.greyTextColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {p.selected ? <span style={{ width: r / 2, height: r / 2, borderRadius: '50%', background: KitColor.primaryButtonColorDark }} /> : null}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <svg width={p.marker.width} height={p.marker.height} viewBox="0 0 24 27" fill={KitColor.greyTextColor} style={{ flex: 'none' }}>
          <path d="M12 0C5.4 0 0 5.2 0 11.6 0 20.3 12 27 12 27s12-6.7 12-15.4C24 5.2 18.6 0 12 0zm0 16a4.5 4.5 0 110-9 4.5 4.5 0 010 9z" />
        </svg>
        <span style={{ ...p.nameStyle, color: KitColor.greyTextColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.name}</span>
      </div>
    </div>
  );
}
