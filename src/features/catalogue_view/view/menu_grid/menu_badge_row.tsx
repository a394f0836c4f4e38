/** The feature badges of a menu (popular, chef's choice, spicy level) as a row of round marks. */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MENU_BADGE_SPACING, menuBadges, type MenuModel } from '@features/catalogue';

export interface MenuThumbTipProps {
  readonly icon: string;
  readonly iconColor: Color;
  readonly bgColor?: Color;
  /** The circle's radius and the icon's size. */
  readonly iconSize: number;
}

/**
 * Kept as drawn while its icon, colours and size stay: a grid cell that shows another menu with the
 * same badge does not draw the icon again.
 */
export const MenuThumbTip = memo(function MenuThumbTip({
  icon,
  iconColor,
  bgColor = AppColor.whiteTextColor,
  iconSize,
}: MenuThumbTipProps): ReactElement {
  return (
    <span
      data-widget="MenuThumbTip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: iconSize * 2,
        height: iconSize * 2,
        borderRadius: '50%',
        backgroundColor: bgColor.css,
      }}
    >
      <AppIcon name={icon} size={iconSize} color={iconColor.css} />
    </span>
  );
});

export interface MenuBadgeRowProps {
  readonly menu: MenuModel;
  readonly iconSize: number;
  readonly bgColor?: Color;
  /** The menu's badges, when the caller has worked them out already. */
  readonly badges?: ReturnType<typeof menuBadges>;
}

export function MenuBadgeRow({ menu, iconSize, bgColor, badges }: MenuBadgeRowProps): ReactElement | null {
  const row = badges ?? menuBadges(menu);
  if (row.badges.length === 0) return null;
  return (
    <span data-widget="MenuBadgeRow" style={rowStyle(row.opacity)}>
      {row.badges.map((b) => (
        <MenuThumbTip
          key={b.icon}
          icon={b.icon}
          iconColor={AppColor[b.color]}
          bgColor={bgColor}
          iconSize={iconSize}
        />
      ))}
    </span>
  );
}

/** One style per opacity (a sold-out menu's badges are dimmed): a redrawn row keeps its style as it is. */
const rowStyles = new Map<number, CSSProperties>();
function rowStyle(opacity: number): CSSProperties {
  let style = rowStyles.get(opacity);
  if (style === undefined)
    rowStyles.set(opacity, (style = { display: 'inline-flex', gap: MENU_BADGE_SPACING, opacity }));
  return style;
}
