/**
 * A dense, filled dropdown field over any item type: each entry's caption is built from its position
 * and the item, and choosing an entry hands the item to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { KitColor, kitText, useScreen } from '../dialogs/kit_theme';
import type { ButtonBorder } from '../buttons/custom_button';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

export interface CustomDropdownWidgetProps<T> {
  /**
   * Entries are identified by position, not by content, so duplicate items still get distinct keys
   * and values in the menu.
   */
  readonly items: readonly T[];
  readonly labelBuilder: (index: number, item: T) => string;
  /**
   * Compared with `indexOf`, so an object must be the very instance in `items`; an equal copy
   * leaves the field blank. It is read at each render, not just the first: the owner has to pass
   * the chosen item back for the field to show it.
   */
  readonly initialSelection?: T;
  readonly onSelected: (item: T) => void;
  /** Without one the field fills the available width. */
  readonly width?: number;
  readonly height?: number;
  /**
   * Replaces the kit's text style on the closed field as a whole instead of merging with it; the
   * entries in the open menu keep the kit's style.
   */
  readonly textStyle?: CSSProperties;
  readonly fillColor?: string;
  /**
   * Used for the resting, hovered, focused and error outline alike, which overrides MUI's own
   * colours for those states.
   */
  readonly borderSide?: ButtonBorder;
  /**
   * Shown while the menu is closed. If just one of `icon` and `openIcon` is given, it serves both
   * states; with neither, MUI's own arrow stays.
   */
  readonly icon?: ReactNode;
  readonly openIcon?: ReactNode;
  /** The field's accessible name. */
  readonly label?: string;
}

/**
 * In pixels; a longer list scrolls inside the menu.
 */
const MENU_MAX_HEIGHT = 200;

export function CustomDropdownWidget<T>(p: CustomDropdownWidgetProps<T>) {
  const screen = useScreen();
  const side = p.borderSide ?? { width: 1, color: KitColor.greyTextColor };
  // The position of the selected item, or -1 for none. With items S, M and L, "M" gives 1 and the
  // select's value "1"; "XL" gives -1 and the value '', which matches no entry and so shows a
  // blank field.
  const selected = p.initialSelection === undefined ? -1 : p.items.indexOf(p.initialSelection);
  // The radius is a string because `sx` multiplies a bare number by the theme's corner radius.
  const outline = { borderColor: side.color, borderWidth: side.width, borderRadius: '10px' };
  const { icon, openIcon } = p;
  return (
    <Select<string>
      data-widget="CustomDropdownWidget"
      size="small"
      displayEmpty
      value={selected < 0 ? '' : String(selected)}
      onChange={(e) => {
        // Entry values are positions written as strings, so "2" leads back to `items[2]`.
        const item = p.items[Number(e.target.value)];
        // A position without an item is dropped, so `onSelected` is not called with undefined.
        if (item !== undefined) p.onSelected(item);
      }}
      inputProps={{ 'aria-label': p.label }}
      IconComponent={
        icon === undefined && openIcon === undefined
          ? undefined
          : (props: { className?: string }) => (
              <span className={props.className} style={{ display: 'inline-flex', pointerEvents: 'none' }}>
                {props.className?.includes('MuiSelect-iconOpen') === true
                  ? (openIcon ?? icon)
                  : (icon ?? openIcon)}
              </span>
            )
      }
      MenuProps={{
        slotProps: {
          paper: {
            style: {
              background: KitColor.whiteTextColor,
              maxHeight: MENU_MAX_HEIGHT,
              ...(p.width !== undefined ? { maxWidth: p.width } : {}),
            },
          },
        },
      }}
      style={{
        width: p.width ?? '100%',
        // A given height is kept exactly; otherwise the field stays a comfortable touch target.
        ...(p.height !== undefined ? { height: p.height } : { minHeight: MIN_TOUCH_TARGET }),
        background: p.fillColor,
        borderRadius: 10,
        boxSizing: 'border-box',
        ...(p.textStyle ?? kitText(screen)),
      }}
      sx={{
        '& .MuiSelect-select': { padding: '4px 8px', minHeight: 0 },
        '& .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline, &.Mui-error .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline':
          outline,
      }}
    >
      {p.items.map((item, index) => (
        <MenuItem
          key={index}
          value={String(index)}
          style={{ justifyContent: 'center', minHeight: MIN_TOUCH_TARGET }}
        >
          <span style={{ ...kitText(screen, { fontWeight: 400 }), textAlign: 'center' }}>
            {p.labelBuilder(index, item)}
          </span>
        </MenuItem>
      ))}
    </Select>
  );
}
