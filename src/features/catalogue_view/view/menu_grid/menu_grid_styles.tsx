/**
 * The menu grid's look as one small style sheet: the rows' and tiles' fixed layout, fonts and
 * borders are classes, so a cell that shows another menu (every cell at a search keystroke) only
 * has its texts, a few data attributes and, on a colour tile, its fill changed. What depends on the
 * screen (font sizes, picture height, columns) is set once on the grid as variables.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { readableTextOn } from '@core/themes/contrast';
import { INTER } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import type { ScreenClass, ScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { tileColour } from '@features/catalogue';
import { SharedSheet } from '@core/widgets/common/shared_sheet';

const SHEET = 'menu-grid-styles';

export const GridClass = {
  row: 'menu-grid-row',
  /** A row whose contents never reach past it: laid out and painted on its own. */
  containedRow: 'menu-grid-row-contained',
  tile: 'menu-tile',
  editTile: 'menu-tile-edit',
  pictureTile: 'menu-tile-picture',
  colourTile: 'menu-tile-colour',
  /** A colour tile whose fill reads better with white text. */
  lightInk: 'menu-tile-light-ink',
  /** A colour tile with its "Sold out" pill, which keeps a band of its own above the texts. */
  soldOutTile: 'menu-tile-sold-out',
  picture: 'menu-tile-image',
  soldOutPicture: 'menu-tile-image-sold-out',
  pictureBody: 'menu-tile-picture-body',
  priceLine: 'menu-tile-price-line',
  name: 'menu-tile-name',
  price: 'menu-tile-price',
  weight: 'menu-tile-weight',
  badges: 'menu-tile-badges',
  /** Badges a cell keeps, unseen, while its menu has none. */
  keptBadges: 'menu-tile-badges-kept',
} as const;

const cls = GridClass;
const ONE_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
const CSS = [
  // A row's cells take its whole height: the row track is fixed, so no tile is measured to size it.
  `.${cls.row}{position:absolute;top:0;left:0;width:100%;display:grid;grid-template-columns:repeat(var(--menu-grid-columns),minmax(0,1fr));grid-template-rows:100%;column-gap:var(--menu-grid-gap)}`,
  `.${cls.containedRow}{contain:strict}`,
  `.${cls.tile}{position:relative;box-sizing:border-box;width:100%;height:100%;border-radius:8px;cursor:pointer;user-select:none;display:flex;flex-direction:column}`,
  `.${cls.editTile}{cursor:default}`,
  // A row paints nothing past its edges, so a focused tile draws its ring inside its own box.
  `.${cls.tile}:focus-visible{outline-offset:-5px;box-shadow:inset 0 0 0 2px ${AppColor.whiteTextColor.css}}`,
  // Only a picture needs the rounded clip: a colour tile's texts clip themselves, and a clip of
  // rounded corners on every tile is paid again at each repaint of the grid.
  `.${cls.pictureTile}{overflow:hidden;border:1px solid ${AppColor.greyBorderColor.css}}`,
  `.${cls.colourTile}{color:${AppColor.blackTextColor.css};justify-content:center;align-items:stretch;padding:6px}`,
  `.${cls.colourTile}.${cls.editTile}{justify-content:space-between;padding:30px 6px 6px}`,
  // The pill (4 px from the top, 14 px high) gets its own band: on a narrow tile the name takes
  // every line and would otherwise run under it. A band as high under the texts keeps them in the
  // tile's middle where there is room, and gives way first where there is none.
  `.${cls.colourTile}.${cls.soldOutTile}{padding-top:20px}`,
  `.${cls.colourTile}.${cls.soldOutTile}::after{content:"";flex:0 1 14px;min-height:0}`,
  `.${cls.soldOutTile}>*{flex-shrink:0}`,
  `.${cls.colourTile}.${cls.lightInk}{color:${AppColor.whiteTextColor.css}}`,
  `.${cls.picture}{width:100%;height:var(--menu-tile-picture-height);object-fit:cover;flex:none}`,
  `.${cls.soldOutPicture}{opacity:0.5}`,
  `.${cls.pictureBody}{padding:2px 6px;display:flex;flex-direction:column;gap:2px;min-width:0}`,
  `.${cls.priceLine}{display:flex;justify-content:space-between;gap:4px}`,
  `.${cls.name},.${cls.price},.${cls.weight}{font-family:${INTER}}`,
  `.${cls.name}{font-size:var(--menu-tile-name-size);font-weight:700}`,
  `.${cls.price},.${cls.weight}{font-size:var(--menu-tile-price-size);font-weight:600}`,
  `.${cls.price}{${ONE_LINE}}`,
  `.${cls.pictureTile} .${cls.name}{color:${AppColor.blackTextColor.css};text-align:left;${ONE_LINE}}`,
  `.${cls.pictureTile} .${cls.price},.${cls.pictureTile} .${cls.weight}{color:${ReadableColor.greyTextColor.css}}`,
  `.${cls.pictureTile} .${cls.price}{text-align:left}`,
  // Leading tight enough that three lines of name, the price and the sold-out band fit a phone's tile.
  `.${cls.colourTile} .${cls.name}{line-height:1.25;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}`,
  `.${cls.colourTile} .${cls.name},.${cls.colourTile} .${cls.price},.${cls.colourTile} .${cls.weight}{text-align:center}`,
  `.${cls.badges}{position:absolute;top:4px;left:4px}`,
  `.${cls.keptBadges}{visibility:hidden}`,
].join('');

/** The sheet, once in the document however many grids draw it. */
export function MenuGridStyles(): ReactElement {
  return <SharedSheet name={SHEET} css={CSS} />;
}

type GridVariables = CSSProperties & Record<`--${string}`, string>;

const variablesByScreen = new Map<string, GridVariables>();

/** What the sheet reads of the screen and the grid, as variables on the grid's own element. */
export function gridVariables(
  metrics: ScreenMetrics,
  screen: ScreenClass,
  columns: number,
  gap: number,
): GridVariables {
  const name = Styler.defFontSize(metrics, Type.labelSm);
  const price = Styler.defFontSize(metrics, Type.labelXSm);
  const picture = screen === 'desktop' ? 50 : screen === 'tablet' ? 60 : 40;
  const key = `${name}/${price}/${picture}/${columns}/${gap}`;
  let variables = variablesByScreen.get(key);
  if (variables === undefined) {
    variables = {
      '--menu-tile-name-size': `${name}px`,
      '--menu-tile-price-size': `${price}px`,
      '--menu-tile-picture-height': `${picture}px`,
      '--menu-grid-columns': String(columns),
      '--menu-grid-gap': `${gap}px`,
    };
    variablesByScreen.set(key, variables);
  }
  return variables;
}

/** A colour tile's fill as its one inline style, and whether its text is white. */
export interface TileFill {
  readonly style: CSSProperties;
  readonly lightInk: boolean;
}

/**
 * One fill per colour the menus name: the same object each time, so a cell that shows another menu
 * of the same colour leaves its style alone, and a colour's contrast is worked out once.
 */
const fills = new Map<string, TileFill>();

export function tileFill(hexColor: string | undefined): TileFill {
  const key = hexColor ?? '';
  let fill = fills.get(key);
  if (fill === undefined) {
    const colour: Color = tileColour(hexColor);
    // The fill itself rather than a variable the sheet reads: a variable is handed down, so a cell
    // given another colour would have the styles of all its texts worked out again too.
    const style: CSSProperties = { backgroundColor: colour.css };
    fill = { style, lightInk: readableTextOn(colour).value === AppColor.whiteTextColor.value };
    fills.set(key, fill);
  }
  return fill;
}
