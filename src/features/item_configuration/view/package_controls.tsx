/**
 * The parts of the set-menu screens: the tile of one option menu (a tap picks or drops it), the chip
 * of a picked option and the summary card of a group. Each change is one holder operation.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import type {
  MenuModel,
  MenuServiceItemModel,
  MmPackageOptionPackageModel,
  PackageModel,
} from '@features/catalogue';
import type { TicketItemModel } from '@features/ticket';
import type { MenuDetailsCubit } from '../logic/menu_details_cubit';
import { ONLY_ONE_ITEM, hasPick, isOptionPicked, packageGroupCaption } from '../logic/package_group_rules';
import { DetailsQuantitySelector, TileFrame } from './choice_controls';
import { ItemPreviewChip } from './configuration_layout';

/** The chip of one picked option: its name, "x" and the group's quantity, and a remove mark. */
export function PackageItemPreviewWidget(props: {
  /**
   * Callers look the name up among the group's menus and may find none; the chip then shows an
   * empty name.
   */
  readonly name?: string;
  readonly qty: number;
  readonly onRemove?: () => void;
}): ReactElement {
  // The space at the end of `label` parts the name from the quantity that follows it.
  return (
    <ItemPreviewChip
      widget="PackageItemPreviewWidget"
      name={props.name ?? ''}
      label={`${props.name ?? ''} `}
      qty={props.qty}
      onRemove={props.onRemove}
    />
  );
}

export interface PackageOptionChange {
  /** Picks (true) or drops (false) the option through the holder; nothing while no ticket is held. */
  (
    increase: boolean,
    group: PackageModel,
    optionMenu: MenuModel,
    optionRow: MenuServiceItemModel | undefined,
  ): void;
}

/**
 * Keeps no state of its own: whether it is picked is read from the line on each render, so the
 * tile changes only once the holder has changed the line.
 */
export function PackageMenuItem(props: {
  readonly group: PackageModel;
  readonly optionRow?: MenuServiceItemModel;
  readonly line?: TicketItemModel;
  readonly optionMenu: MenuModel;
  readonly change: PackageOptionChange;
  readonly onNextGroup: () => void;
}): ReactElement {
  const kit = useKitContext();
  const { group, optionMenu, line } = props;
  // Asked for this option alone, while the next line asks about the group as a whole. A tile can
  // be unpicked in a group that already has its pick.
  const picked = isOptionPicked(line, optionMenu.id);
  // Taken at render time, so inside `tap` it still tells how the group stood before the change.
  const groupHadPick = hasPick(group, line);
  // A tap turns the pick over, and only a group's first pick moves on to the next group. In an
  // empty group, tapping A picks it and moves on. Back in that group, tapping B asks for B and
  // stays, and tapping a picked tile drops it and stays, so a correction does not carry the user
  // away.
  const tap = () => {
    props.change(!picked, group, optionMenu, props.optionRow);
    if (!groupHadPick) props.onNextGroup();
  };
  return (
    <TileFrame
      kind="PackageMenuItem"
      name={optionMenu.name}
      fill={AppColor.whiteGreyColor.css}
      chosen={picked}
      onTap={tap}
      selector={
        picked ? (
          <DetailsQuantitySelector
            onIncrease={() => {
              // Plus on a picked option does not call `change`: an option is either picked or not,
              // and the quantity shown is the group's. It moves on to the next group and says why
              // nothing was added.
              props.onNextGroup();
              MySnackBar.show(kit, ONLY_ONE_ITEM, { backgroundColor: AppColor.redColor });
            }}
            onDecrease={() => props.change(false, group, optionMenu, props.optionRow)}
          />
        ) : null
      }
    >
      <p
        style={{
          margin: 0,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {optionMenu.name}
      </p>
      {picked ? <span style={{ color: ReadableColor.greyTextColor.css }}>{`x${group.qty}`}</span> : null}
    </TileFrame>
  );
}

/** The summary card of one group: its name (red with " *" without a pick), caption and picked options. */
export function PackagePreviewItems(props: {
  /**
   * Used only by the remove marks; the card reads its picks from `line`.
   */
  readonly holder: MenuDetailsCubit;
  readonly gstRate: number;
  readonly group: PackageModel;
  readonly options: readonly MmPackageOptionPackageModel[];
  readonly line?: TicketItemModel;
  /**
   * Draws the border in the primary colour and also decides whether the chips can be removed. The
   * border is transparent otherwise, so selecting a card does not shift the layout.
   */
  readonly selected: boolean;
  /**
   * Without it the card does not react to taps; the set-menu body passes it on desktop only.
   */
  readonly onTap?: () => void;
}): ReactElement {
  const { group, line } = props;
  // Decides the group's name colour, the " *" mark and the caption's grey. Before there is a line
  // the body passes `line` as undefined, so the check has to cope with that.
  const picked = hasPick(group, line);
  return (
    <div
      data-widget="PackagePreviewItems"
      onClick={props.onTap}
      style={{
        borderRadius: 10,
        border: `1.5px solid ${props.selected ? ReadableColor.primaryButtonColor.css : 'transparent'}`,
        padding: 10,
      }}
    >
      <p
        style={{
          margin: 0,
          fontWeight: 700,
          color: (picked ? AppColor.blackTextColor : AppColor.redColor).css,
        }}
      >
        {group.name}
        {picked ? null : <span style={{ color: AppColor.redColor.css }}> *</span>}
      </p>
      <span style={{ color: (picked ? ReadableColor.greyTextColor : AppColor.greyBorderColor).css }}>
        {packageGroupCaption(group)}
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {props.options.map((o) => {
          // Joins the option row to its menu by `fkMenu`. A row whose menu is not in the group, or
          // is not picked, draws nothing, so the chips follow the order of the option rows, not
          // the order of picking.
          const optionMenu = group.menus.find((m) => m.id === o.fkMenu);
          if (optionMenu === undefined || !isOptionPicked(line, optionMenu.id)) return null;
          // Only the selected group's chips get a remove mark; in the other cards `onRemove` is
          // undefined. The removal names the option by its menu id and takes the set menu from the
          // line itself.
          return (
            <PackageItemPreviewWidget
              key={o.id}
              name={optionMenu.name}
              qty={group.qty}
              onRemove={
                props.selected
                  ? () => props.holder.removeTicketItemChild(optionMenu.id, line?.menu, props.gstRate)
                  : undefined
              }
            />
          );
        })}
      </div>
    </div>
  );
}
