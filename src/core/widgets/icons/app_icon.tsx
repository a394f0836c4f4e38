/**
 * An icon by its asset name, drawn in one colour at one size. The element carries the asset's file
 * name in `data-icon`, which the tap breadcrumbs report for a control that has no text.
 */
import { memo, type ReactElement } from 'react';
import { fileName } from '@core/error_report/sentry_tapped_control';
import { ReadableColor } from '@core/themes/readable_color';
import { useIconGlyph } from './icon_registry_loader';

export interface AppIconProps {
  /** The asset name, "assets/icons/…". */
  readonly name: string;
  readonly size?: number;
  /** A CSS colour. */
  readonly color?: string;
  /** Makes the icon an image with this accessible name; without it the icon is decoration. */
  readonly label?: string;
  /** The UI kit widget this icon stands for, as `data-widget` (the kit's `SvgIcon`). */
  readonly widget?: string;
}

/**
 * Drawn again only when its name, size, colour or label change: screens redraw many icons whose
 * parents changed around them (a cart's lines, a grid's tiles, a strip's buttons).
 */
export const AppIcon = memo(function AppIcon({
  name,
  size = 26,
  color = ReadableColor.greyTextColor.css,
  label,
  widget,
}: AppIconProps): ReactElement {
  const Glyph = useIconGlyph(name);
  return (
    <span
      data-widget={widget}
      data-icon={fileName(name)}
      data-asset={name}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: size,
        height: size,
        color,
      }}
    >
      {Glyph && <Glyph size={size} color={color} />}
    </span>
  );
});
