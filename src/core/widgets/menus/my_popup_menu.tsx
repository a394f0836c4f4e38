/**
 * The app's pop-up menu: an anchor on a rounded surface that opens a list of rows with a divider
 * between each two; a tap on a row closes the menu and hands its value to the caller.
 */
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AppColor } from '@core/themes/app_color';
import { SvgIcon } from '../common/svg_icon';
import { KitColor, kitText, oneLine, useScreen } from '../dialogs/kit_theme';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

/**
 * The button holds one piece of state, the menu's position, which is also its open flag: null
 * means closed. A click on the anchor measures it and stores a point, the menu opens at that
 * point, and a row click or the menu's own onClose sets it back to null. Rows are drawn by
 * MyPopupMenuItem from the same item objects that carry the values, while the anchor's content is
 * whatever the caller passes as child.
 */
export const CHEVRON_DOWN_ICON = 'assets/icons/chevron-down-solid.svg';

/** Where the menu opens, from the anchor's top left corner. */
const MENU_OFFSET = { left: 1, top: 30 } as const;

export interface MyPopupMenuItemProps<T> {
  readonly value: T;
  readonly label: string;
  /**
   * Replaces the default caption style as a whole, including its size and letter spacing, rather
   * than merging with it.
   */
  readonly labelStyle?: CSSProperties;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** A complete row that replaces the leading element, caption and trailing element. */
  readonly child?: ReactNode;
}

/** The content of one row of the menu: its complete child, or leading element, caption and trailing element. */
export function MyPopupMenuItem<T>(item: MyPopupMenuItemProps<T>) {
  // Called before the early return so that the hook order stays the same when an item gains or
  // loses its child.
  const screen = useScreen();
  // Only undefined falls through to the standard row; a null child gives an empty row.
  if (item.child !== undefined) return <>{item.child}</>;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
      {item.leading}
      <span
        style={{
          flex: 1,
          ...(item.labelStyle ?? { ...kitText(screen, { fontSize: 14 }), letterSpacing: -0.43 }),
        }}
      >
        {item.label}
      </span>
      {item.trailing}
    </span>
  );
}

export interface MyPopupMenuButtonProps<T> {
  readonly child: ReactNode;
  /**
   * Rows are keyed by index, so two items may share a value or a label.
   */
  readonly items: readonly MyPopupMenuItemProps<T>[];
  readonly onSelected: (value: T) => void;
  /**
   * Spread last over the menu paper's style, so it can override both the corner radius and the
   * color below.
   */
  readonly shape?: CSSProperties;
  /**
   * Background of the opened menu; backgroundColor is the one behind the anchor.
   */
  readonly color?: string;
  readonly padding?: string;
  readonly backgroundColor?: string;
  /** The anchor's accessible name. */
  readonly label?: string;
}

export function MyPopupMenuButton<T>(p: MyPopupMenuButtonProps<T>) {
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const close = (): void => setPosition(null);
  return (
    <>
      <ButtonBase
        data-widget="MyPopupMenuButton"
        aria-label={p.label}
        aria-haspopup="menu"
        aria-expanded={position !== null}
        onClick={(e) => {
          // Both the measured box and the menu's anchorPosition are viewport coordinates, so no
          // scroll offset is added. An anchor at left 100, top 200 opens the menu at 101, 230. The
          // point is taken at each click and does not follow the anchor while the menu is open.
          const r = e.currentTarget.getBoundingClientRect();
          setPosition({ left: r.left + MENU_OFFSET.left, top: r.top + MENU_OFFSET.top });
        }}
        style={{
          background: p.backgroundColor ?? KitColor.whiteTextColor,
          borderRadius: 10,
          padding: p.padding,
          minHeight: MIN_TOUCH_TARGET,
          minWidth: MIN_TOUCH_TARGET,
        }}
      >
        {p.child}
      </ButtonBase>
      <Menu
        open={position !== null}
        onClose={close}
        anchorReference="anchorPosition"
        anchorPosition={position ?? undefined}
        slotProps={{
          paper: { style: { borderRadius: 10, background: p.color ?? KitColor.whiteTextColor, ...p.shape } },
          list: { style: { padding: 0 } },
        }}
      >
        {p.items.map((item, i) => (
          <Fragment key={i}>
            <MenuItem
              data-menu-item
              onClick={() => {
                // Closing is queued before the callback runs, so the menu still closes if the
                // callback throws.
                close();
                p.onSelected(item.value);
              }}
              style={{ padding: '12px 16px', minHeight: MIN_TOUCH_TARGET }}
            >
              <MyPopupMenuItem {...item} />
            </MenuItem>
            {i < p.items.length - 1 ? (
              <li
                role="separator"
                aria-hidden="true"
                data-menu-divider
                style={{ height: 0, listStyle: 'none', borderTop: `1px solid ${KitColor.greyBorderColor}` }}
              />
            ) : null}
          </Fragment>
        ))}
      </Menu>
    </>
  );
}

export interface MyPopUpMenuChildProps {
  readonly label: string;
  /**
   * Paints the outlined box only; the button around it has a background of its own.
   */
  readonly backgroundColor: string;
}

/** The usual anchor: a caption with a chevron in an outlined box. */
export function MyPopUpMenuChild({ label, backgroundColor }: MyPopUpMenuChildProps) {
  const screen = useScreen();
  return (
    <span
      data-widget="MyPopUpMenuChild"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        boxSizing: 'border-box',
        background: backgroundColor,
        borderRadius: 10,
        border: `0.5px solid ${KitColor.greyFieldColor}`,
        padding: '10px 16px',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          ...kitText(screen, { fontWeight: 600 }),
          letterSpacing: -0.28,
          ...oneLine,
        }}
      >
        {label}
      </span>
      <SvgIcon
        assetName={CHEVRON_DOWN_ICON}
        color={AppColor.blackTextColor}
        size={screen.isMobile ? 12 : 16}
      />
    </span>
  );
}
