/** One tile of the label printing grid: the menu's name, master price and weight unit, marked when picked. */
import type { ReactElement } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { ReadableColor } from '@core/themes/readable_color';
import type { MenuModel } from '@features/catalogue';
import { weightPerUnitText } from './menu_label_texts';

/**
 * Draws one tile as a toggle button, in one of two looks. With an image, the background is
 * transparent and the text dark; without one, the tile is filled with the menu's colour, or the
 * primary colour when picked, under white text. The tile keeps no state: the parent passes
 * `selected` and changes it through `onTap`.
 */
export interface MenuLabelItemProps {
  readonly menu: MenuModel;
  readonly selected: boolean;
  readonly mobile: boolean;
  readonly height: number;
  readonly imageAddress: string | undefined;
  readonly onTap: () => void;
}

/**
 * Exactly six digits, with or without the "#"; the anchors turn away short forms and values with
 * an alpha part.
 */
const HEX = /^#?([0-9a-fA-F]{6})$/;

/** The tile colour of a menu: its own when it is hexadecimal text, else grey. */
export function tileColour(hex: string | undefined): string {
  // "ff8800" and "#ff8800" both give "#ff8800", while "#fff", a colour name or undefined gives
  // grey.
  const m = HEX.exec(hex ?? '');
  return m === null ? ReadableColor.greyTextColor.css : `#${m[1] ?? ''}`;
}

export function MenuLabelItem({
  menu,
  selected,
  mobile,
  height,
  imageAddress,
  onTap,
}: MenuLabelItemProps): ReactElement {
  const primary = ReadableColor.primaryButtonColor.css;
  // A mobile tile shows no image even when it has an address. The colours below depend on this
  // same flag, so text and background change together.
  const withImage = !mobile && imageAddress !== undefined;
  // For "1.0kg" a mobile tile adds " /1.0kg" after the price and an image tile " 1.0kg"; a larger
  // tile without an image leaves the weight out.
  const weight = menu.isWeightable() ? weightPerUnitText(menu) : undefined;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={menu.name}
      data-testid={`MenuLabelItem-${menu.id}`}
      sx={{
        height,
        width: '100%',
        borderRadius: 2,
        border: selected ? `3px solid ${primary}` : `1px solid ${ReadableColor.greyTextColor.css}`,
        bgcolor: withImage ? 'transparent' : selected ? primary : tileColour(menu.hexColor),
        color: withImage ? 'text.primary' : '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
        overflow: 'hidden',
        position: 'relative',
        p: 1,
        textAlign: 'left',
      }}
    >
      {menu.soldOut && (
        <Box
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            bgcolor: '#fff',
            color: 'text.primary',
            borderRadius: 8,
            px: 1,
            fontSize: 11,
          }}
        >
          Sold out
        </Box>
      )}
      {withImage && (
        <Box
          component="img"
          src={imageAddress}
          alt=""
          onError={(e) => {
            // Hiding keeps the space the image takes, so the name and price stay at the bottom of
            // the tile when loading fails.
            e.currentTarget.style.visibility = 'hidden';
          }}
          sx={{ flex: 1, minHeight: 0, objectFit: 'cover', opacity: menu.soldOut ? 0.5 : 1 }}
        />
      )}
      <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
        {menu.name}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        {Formatter.currency(menu.masterPrice)}
        {weight !== undefined && (mobile || withImage) ? (mobile ? ` /${weight}` : ` ${weight}`) : ''}
      </Typography>
    </ButtonBase>
  );
}
