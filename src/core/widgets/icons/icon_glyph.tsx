/**
 * One drawing of the icon registry: a component that fills a square of the given size with the
 * given CSS colour. The icon packs draw differently (Font Awesome fills its paths, lucide strokes its
 * lines), so each pack gets one adapter and the screens never see the difference.
 */
import type { ReactElement } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { LucideIcon } from 'lucide-react';

export interface IconGlyphProps {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
}

export type IconGlyph = (props: IconGlyphProps) => ReactElement;

/** A glyph of the free Font Awesome sets, centred in its square whatever the glyph's own width. */
export function fontAwesomeGlyph(definition: IconDefinition): IconGlyph {
  return function FontAwesomeGlyph({ size, color }: IconGlyphProps) {
    return (
      <FontAwesomeIcon
        icon={definition}
        aria-hidden="true"
        style={{ display: 'block', width: size, height: size, color, verticalAlign: 'baseline' }}
      />
    );
  };
}

/** A lucide line icon; its stroke is the colour. */
export function lucideGlyph(Icon: LucideIcon): IconGlyph {
  return function LucideGlyph({ size, color }: IconGlyphProps) {
    return <Icon aria-hidden="true" size={size} color={color} strokeWidth={2.25} style={{ display: 'block' }} />;
  };
}
