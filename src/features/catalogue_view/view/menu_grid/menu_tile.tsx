/**
 * `MenuTile`: one cell of the menu grid with the menu's name, its price in the shown service and,
 * for weighed menus, the quantity that price is for. Outside edit mode it shows the feature badges
 * and a "Sold out" mark and reports taps; in edit mode it shows status badges and a settings button,
 * and a double tap on the name or the price edits it in place.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { readableTextOn } from '@core/themes/contrast';
import { ReadableColor } from '@core/themes/readable_color';
import { screenClassOf, useScreenMetrics, type ScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { type MenuModel, type MenuServiceItemModel, menuStatusBadges, menuTileLayout, type MenuTileLayout, menuTilePrice, menuTileWeight, tileColour } from '@features/catalogue';
import { MenuBadgeRow } from './menu_badge_row';
import { TileNameEditor, TilePriceEditor } from './menu_tile_editors';
import { usePress } from './use_long_press';

export const NO_MENU_IMAGE = '/assets/images/no-menu-image.png';

/** What a tile can do in edit mode; each write resolves true when the server took it. */
export interface MenuTileEditing {
  readonly onOpenSettings: () => void;
  readonly onRename: (name: string) => Promise<boolean>;
  readonly onPriceChange: (price: number) => Promise<boolean>;
}

export interface MenuTileProps {
  readonly menu: MenuModel;
  /** The menu's price row in the shown service. */
  readonly row: MenuServiceItemModel;
  readonly editMode?: boolean;
  /** The full address of the menu's picture, when it has one. */
  readonly pictureUrl?: string;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Edit-mode actions; without them the tile shows its edit marks but edits nothing. */
  readonly editing?: MenuTileEditing;
}

const PILL: CSSProperties = {
  backgroundColor: AppColor.whiteTextColor.css,
  color: AppColor.blackTextColor.css,
  borderRadius: 999,
  padding: '1px 6px',
  fontSize: 10,
  fontWeight: 600,
  whiteSpace: 'nowrap',
};

function SoldOutPill(): ReactElement {
  return (
    <span data-widget="SoldOutPill" style={{ ...PILL, position: 'absolute', top: 4, right: 4 }}>
      Sold out
    </span>
  );
}

function StatusBadges({ menu }: { menu: MenuModel }): ReactElement {
  return (
    <span style={{ position: 'absolute', top: 4, left: 4, display: 'flex', gap: 2 }}>
      {menuStatusBadges(menu).map((text) => (
        <span key={text} data-widget="StatusBadge" style={{ ...PILL, backgroundColor: 'rgba(0,0,0,0.75)', color: AppColor.whiteTextColor.css }}>
          {text}
        </span>
      ))}
    </span>
  );
}

function SettingsButton({ onTap }: { onTap: (() => void) | undefined }): ReactElement {
  return (
    <button
      type="button"
      aria-label="Menu settings"
      data-widget="MenuSettingsButton"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: 'absolute',
        top: 2,
        right: 2,
        width: 28,
        height: 28,
        borderRadius: '50%',
        border: 'none',
        backgroundColor: AppColor.whiteTextColor.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <AppIcon name="assets/icons/settings.svg" size={14} color={ReadableColor.primaryButtonColor.css} />
    </button>
  );
}

export function MenuTile({ menu, row, editMode = false, pictureUrl, onTap, onLongPress, editing }: MenuTileProps): ReactElement {
  const metrics = useScreenMetrics();
  const screen = screenClassOf(metrics.width);
  const layout: MenuTileLayout = menuTileLayout(screen === 'mobile', menu);
  const press = usePress(editMode ? undefined : onTap, editMode ? undefined : onLongPress);
  // The address that failed to load: a cell that shows another menu next tries that one's picture.
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  const pictureFailed = failedPicture !== undefined && failedPicture === pictureUrl;
  const onPicture = layout === 'picture';
  const fill = tileColour(menu.hexColor);
  const text = tileTextStyles(metrics, onPicture, fill);
  const weight = menuTileWeight(menu, layout);
  // Plain text unless the tile edits in place: a search keystroke redraws every tile of the grid,
  // and the fields' state and effects are only wanted while editing.
  const editable = editMode && editing !== undefined;
  const name = editable ? (
    <TileNameEditor menu={menu} editable style={text.name} onRename={editing.onRename} />
  ) : (
    <span data-widget="MenuTileName" style={text.name}>
      {menu.name}
    </span>
  );
  const price = editable ? (
    <TilePriceEditor row={row} text={menuTilePrice(row)} editable style={text.price} onPriceChange={editing.onPriceChange} />
  ) : (
    <span data-widget="MenuTilePrice" style={text.price}>
      {menuTilePrice(row)}
    </span>
  );

  const frame: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    borderRadius: 8,
    cursor: editMode ? 'default' : 'pointer',
    userSelect: 'none',
    // Only a picture needs the rounded clip: a colour tile's texts clip themselves, and a clip of
    // rounded corners on every tile is paid again at each repaint of the grid.
    ...(onPicture
      ? { overflow: 'hidden', border: `1px solid ${AppColor.greyBorderColor.css}`, display: 'flex', flexDirection: 'column' }
      : {
          backgroundColor: fill.css,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: editMode ? 'space-between' : 'center',
          alignItems: 'stretch',
          padding: editMode ? '30px 6px 6px' : 6,
        }),
  };
  const pictureHeight = screen === 'desktop' ? 50 : screen === 'tablet' ? 60 : 40;

  return (
    <div
      data-widget="MenuTile"
      data-testid="menu-tile"
      data-menu-id={menu.id}
      data-choices={menu.choiceGroups.length}
      data-package={menu.package}
      data-weighable={String(menu.isWeightable())}
      data-sold-out={String(menu.soldOut)}
      role={editMode ? undefined : 'button'}
      style={frame}
      {...press}
    >
      {onPicture ? (
        <>
          <img
            alt=""
            src={pictureFailed || pictureUrl === undefined ? NO_MENU_IMAGE : pictureUrl}
            onError={() => setFailedPicture(pictureUrl)}
            style={{ width: '100%', height: pictureHeight, objectFit: 'cover', opacity: menu.soldOut ? 0.5 : 1, flex: 'none' }}
          />
          <div style={{ padding: '2px 6px', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            {name}
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
              {price}
              {weight !== undefined && <span data-widget="MenuTileWeight" style={text.weight}>{weight}</span>}
            </div>
          </div>
        </>
      ) : (
        <>
          {name}
          {price}
          {weight !== undefined && <span data-widget="MenuTileWeight" style={text.weight}>{weight}</span>}
        </>
      )}
      {!editMode && screen !== 'mobile' && (
        <span style={{ position: 'absolute', top: 4, left: 4 }}>
          <MenuBadgeRow menu={menu} iconSize={screen === 'desktop' ? 8 : 6} />
        </span>
      )}
      {!editMode && menu.soldOut && <SoldOutPill />}
      {editMode && <StatusBadges menu={menu} />}
      {editMode && <SettingsButton onTap={editing?.onOpenSettings} />}
    </div>
  );
}

interface TileTextStyles {
  readonly name: CSSProperties;
  readonly price: CSSProperties;
  readonly weight: CSSProperties;
}

/**
 * The tiles' text styles for the screen's metrics, made once per metrics and kind of tile rather
 * than at each of the grid's tiles at each draw; the same objects also let a redrawn tile keep its
 * styles without comparing them property by property.
 */
interface TileTextStylesByKind {
  readonly picture: TileTextStyles;
  /** On a colour fill, in black or in white: whichever reads on the fill. */
  readonly colour: ReadonlyMap<number, TileTextStyles>;
  /** The styles chosen for each fill met so far: the contrast of a fill is worked out once. */
  readonly byFill: Map<number, TileTextStyles>;
}
const textStylesByMetrics = new WeakMap<ScreenMetrics, TileTextStylesByKind>();

function tileTextStyles(metrics: ScreenMetrics, onPicture: boolean, fill: Color): TileTextStyles {
  let styles = textStylesByMetrics.get(metrics);
  if (styles === undefined) {
    const make = (picture: boolean, ink: Color = AppColor.blackTextColor): TileTextStyles => {
      const name = textStyleCss(Styler.text(metrics, { type: Type.labelSm, fontWeight: 700, color: picture ? AppColor.blackTextColor : ink }));
      const price = textStyleCss(Styler.text(metrics, { type: Type.labelXSm, fontWeight: 600, color: picture ? ReadableColor.greyTextColor : ink }));
      const textAlign = picture ? 'left' : 'center';
      return {
        name: { ...name, ...(picture ? ONE_LINE : THREE_LINES), textAlign },
        price: { ...price, ...ONE_LINE, textAlign },
        weight: picture ? price : { ...price, textAlign: 'center' },
      };
    };
    const inks = [AppColor.blackTextColor, AppColor.whiteTextColor];
    styles = { picture: make(true), colour: new Map(inks.map((ink) => [ink.value, make(false, ink)])), byFill: new Map() };
    textStylesByMetrics.set(metrics, styles);
  }
  if (onPicture) return styles.picture;
  let chosen = styles.byFill.get(fill.value);
  if (chosen === undefined) {
    chosen = styles.colour.get(readableTextOn(fill).value) ?? styles.picture;
    styles.byFill.set(fill.value, chosen);
  }
  return chosen;
}

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const THREE_LINES: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};
