/**
 * `MenuTile`: one cell of the menu grid with the menu's name, its price in the shown service and,
 * for weighed menus, the quantity that price is for. Outside edit mode it shows the feature badges
 * and a "Sold out" mark, and the grid reports its taps; in edit mode it shows status badges and a settings button,
 * and a double tap on the name or the price edits it in place.
 */
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import type { ScreenClass } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  menuBadges,
  type MenuModel,
  type MenuServiceItemModel,
  menuStatusBadges,
  menuTileLayout,
  type MenuTileLayout,
  menuTilePrice,
  menuTileWeight,
} from '@features/catalogue';
import { MenuBadgeRow } from './menu_badge_row';
import { GridClass, tileFill, type TileFill } from './menu_grid_styles';
import { TileNameEditor, TilePriceEditor } from './menu_tile_editors';
import { PRESS_SLOT_ATTRIBUTE } from './use_long_press';

type MenuBadgeList = ReturnType<typeof menuBadges>;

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
  /** The screen's class, which the grid reads once for all its tiles. */
  readonly screen: ScreenClass;
  readonly editMode?: boolean;
  /** The full address of the menu's picture, when it has one. */
  readonly pictureUrl?: string;
  /**
   * The tile's slot in the grid, when a tap or long press on it is reported: the grid handles both
   * for all its tiles and finds the menu by this slot.
   */
  readonly pressSlot?: number;
  /** Edit-mode actions; without them the tile shows its edit marks but edits nothing. */
  readonly editing?: MenuTileEditing;
}

const PILL: CSSProperties = {
  backgroundColor: AppColor.whiteTextColor.css,
  color: AppColor.blackTextColor.css,
  borderRadius: 999,
  padding: '1px 6px',
  fontSize: 10,
  lineHeight: '12px',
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
        <span
          key={text}
          data-widget="StatusBadge"
          style={{ ...PILL, backgroundColor: 'rgba(0,0,0,0.75)', color: AppColor.whiteTextColor.css }}
        >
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

export function MenuTile({
  menu,
  row,
  screen,
  editMode = false,
  pictureUrl,
  pressSlot,
  editing,
}: MenuTileProps): ReactElement {
  const layout: MenuTileLayout = menuTileLayout(screen === 'mobile', menu);
  // A tile that reports its taps is a control of its own for the keyboard too: the grid hears its keys.
  const press =
    editMode || pressSlot === undefined ? undefined : { [PRESS_SLOT_ATTRIBUTE]: pressSlot, tabIndex: 0 };
  // The address that failed to load: a cell that shows another menu next tries that one's picture.
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  const pictureFailed = failedPicture !== undefined && failedPicture === pictureUrl;
  const onPicture = layout === 'picture';
  const weight = menuTileWeight(menu, layout);
  // Plain text unless the tile edits in place: a search keystroke redraws every tile of the grid,
  // and the fields' state and effects are only wanted while editing.
  const editable = editMode && editing !== undefined;
  const name = editable ? (
    <TileNameEditor menu={menu} editable className={GridClass.name} onRename={editing.onRename} />
  ) : (
    <span data-widget="MenuTileName" className={GridClass.name}>
      {menu.name}
    </span>
  );
  const price = editable ? (
    <TilePriceEditor
      row={row}
      text={menuTilePrice(row)}
      editable
      className={GridClass.price}
      onPriceChange={editing.onPriceChange}
    />
  ) : (
    <span data-widget="MenuTilePrice" className={GridClass.price}>
      {menuTilePrice(row)}
    </span>
  );
  const weightText =
    weight === undefined ? undefined : (
      <span data-widget="MenuTileWeight" className={GridClass.weight}>
        {weight}
      </span>
    );

  const fill = onPicture ? undefined : tileFill(menu.hexColor);
  // Most menus have no badge: their tiles then hold no placed box for the browser to lay out.
  const shownBadges = !editMode && screen !== 'mobile' ? menuBadges(menu) : undefined;
  const badges = shownBadges !== undefined && shownBadges.badges.length > 0 ? shownBadges : undefined;
  // A cell keeps the last badges it showed, hidden, while its menu has none: a search keystroke
  // moves menus with and without badges through every cell, and showing a kept row again costs far
  // less than making its icons anew. Only ever shown hidden, so a render React drops is harmless.
  // It is hidden from sight, not from layout: the browser keeps its boxes rather than taking them
  // down and building them again each time a cell's menu gains or loses its badges.
  const keptBadges = useRef<MenuBadgeList | undefined>(undefined);
  if (shownBadges === undefined) keptBadges.current = undefined;
  else if (badges !== undefined) keptBadges.current = badges;
  const badgeRow = badges ?? keptBadges.current;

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
      className={tileClass(fill, editMode, menu.soldOut)}
      style={fill?.style}
      {...press}
    >
      {onPicture ? (
        <>
          <img
            alt=""
            src={pictureFailed || pictureUrl === undefined ? NO_MENU_IMAGE : pictureUrl}
            onError={() => setFailedPicture(pictureUrl)}
            className={menu.soldOut ? SOLD_OUT_PICTURE : GridClass.picture}
          />
          <div className={GridClass.pictureBody}>
            {name}
            <div className={GridClass.priceLine}>
              {price}
              {weightText}
            </div>
          </div>
        </>
      ) : (
        <>
          {name}
          {price}
          {weightText}
        </>
      )}
      {badgeRow !== undefined && (
        <span
          className={badges === undefined ? KEPT_BADGES : GridClass.badges}
          aria-hidden={badges === undefined}
        >
          <MenuBadgeRow menu={menu} badges={badgeRow} iconSize={screen === 'desktop' ? 8 : 6} />
        </span>
      )}
      {!editMode && menu.soldOut && <SoldOutPill />}
      {editMode && <StatusBadges menu={menu} />}
      {editMode && <SettingsButton onTap={editing?.onOpenSettings} />}
    </div>
  );
}

const SOLD_OUT_PICTURE = `${GridClass.picture} ${GridClass.soldOutPicture}`;
const KEPT_BADGES = `${GridClass.badges} ${GridClass.keptBadges}`;

/** The tile's classes, one string per kind of tile, so a redrawn tile hands React the text it had. */
function tileClasses(...kind: string[]) {
  const base = [GridClass.tile, ...kind].join(' ');
  return { order: base, soldOut: `${base} ${GridClass.soldOutTile}`, edit: `${base} ${GridClass.editTile}` };
}

const TILE_CLASSES = {
  picture: tileClasses(GridClass.pictureTile),
  dark: tileClasses(GridClass.colourTile),
  light: tileClasses(GridClass.colourTile, GridClass.lightInk),
} as const;

function tileClass(fill: TileFill | undefined, editMode: boolean, soldOut: boolean): string {
  const kind =
    fill === undefined ? TILE_CLASSES.picture : fill.lightInk ? TILE_CLASSES.light : TILE_CLASSES.dark;
  // The pill lies over a picture, never over the texts under it: a picture tile keeps its layout.
  if (editMode) return kind.edit;
  return soldOut && fill !== undefined ? kind.soldOut : kind.order;
}
