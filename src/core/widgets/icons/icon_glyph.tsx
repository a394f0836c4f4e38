/**
 * One drawing of the icon registry: a component that fills a square of the given size with the
 * given CSS colour. The icon packs draw differently (Font Awesome fills its paths, lucide strokes its
 * lines), so each pack gets one adapter and the screens never see the difference.
 */
import { memo, type ComponentType } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { LucideIcon } from 'lucide-react';

export interface IconGlyphProps {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
}

export type IconGlyph = ComponentType<IconGlyphProps>;

/**
 * A glyph of the free Font Awesome sets, drawn straight from its definition's path data and centred
 * in its square whatever the glyph's own width. The view box and paths are made once per glyph, so a
 * grid of tiles redrawing on each keystroke only sets a size and a colour.
 */
export function fontAwesomeGlyph(definition: IconDefinition): IconGlyph {
  const [width, height, , , pathData] = definition.icon;
  const viewBox = `0 0 ${width} ${height}`;
  const paths = (typeof pathData === 'string' ? [pathData] : pathData).map((d) => (
    <path key={d} fill="currentColor" d={d} />
  ));
  return memo(function FontAwesomeGlyph({ size, color }: IconGlyphProps) {
    return (
      <svg
        viewBox={viewBox}
        aria-hidden="true"
        focusable="false"
        style={{
          display: 'block',
          width: size,
          height: size,
          color,
          overflow: 'visible',
          boxSizing: 'content-box',
        }}
      >
        {paths}
      </svg>
    );
  });
}

const LUCIDE_STYLE = { display: 'block' } as const;

/**
 * A lucide line icon; its stroke is the colour. Lucide builds its elements from the icon's node list
 * at every draw, so a glyph is drawn again only when its size or colour change.
 */
export function lucideGlyph(Icon: LucideIcon): IconGlyph {
  return memo(function LucideGlyph({ size, color }: IconGlyphProps) {
    return <Icon aria-hidden="true" size={size} color={color} strokeWidth={2.25} style={LUCIDE_STYLE} />;
  });
}
