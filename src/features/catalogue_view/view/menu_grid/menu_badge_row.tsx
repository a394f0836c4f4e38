/** The feature badges of a menu (popular, chef's choice, spicy level) as a row of round marks. */
import { memo, type ReactElement } from 'react';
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
export const MenuThumbTip = memo(function MenuThumbTip({ icon, iconColor, bgColor = AppColor.whiteTextColor, iconSize }: MenuThumbTipProps): ReactElement {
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
}

export function MenuBadgeRow({ menu, iconSize, bgColor }: MenuBadgeRowProps): ReactElement | null {
  const row = menuBadges(menu);
  if (row.badges.length === 0) return null;
  return (
    <span data-widget="MenuBadgeRow" style={{ display: 'inline-flex', gap: MENU_BADGE_SPACING, opacity: row.opacity }}>
      {row.badges.map((b) => (
        <MenuThumbTip key={b.icon} icon={b.icon} iconColor={AppColor[b.color]} bgColor={bgColor} iconSize={iconSize} />
      ))}
    </span>
  );
}
