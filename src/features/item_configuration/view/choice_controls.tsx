/**
 * The controls of one choice group: the tile of one choice (multiple or single selection), the plus
 * and minus strip of a chosen tile, the chip of a chosen choice and the summary card of a group. None
 * keeps state: each is drawn from the line the holder holds, and each tap is one holder operation.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { StringColorExtension } from '@core/themes/color_extension';
import { readableTextOn, shadeToContrast } from '@core/themes/contrast';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import type {
  ChoiceGroupModel,
  MenuModel,
  MmChoiceGroupChoiceModel,
  MmServiceChoiceModel,
} from '@features/catalogue';
import type { TicketItemChoiceModel, TicketItemModel } from '@features/ticket';
import {
  choiceGroupCaption,
  isOutOfRange,
  quantityTowardsMax,
  shownQuantity,
} from '../logic/choice_group_rules';
import type { MenuDetailsCubit } from '../logic/menu_details_cubit';
import { ItemPreviewChip } from './configuration_layout';

export const CHOICE_UNAVAILABLE = 'This choice is currently unavailable.';
export const MAX_SELECTION_REACHED = 'You have reached the maximum selection limit.';

const bold = (color = AppColor.blackTextColor.css): CSSProperties => ({ fontWeight: 700, color, margin: 0 });
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The plus (upper half) and minus (lower half) strip along a chosen tile's right edge. */
export function DetailsQuantitySelector({
  onIncrease,
  onDecrease,
}: {
  readonly onIncrease: () => void;
  readonly onDecrease: () => void;
}): ReactElement {
  const metrics = useScreenMetrics();
  const size = Responsive.isMobile(metrics) ? 25 : 30;
  const half: CSSProperties = {
    flex: 1,
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    minHeight: 0,
  };
  return (
    <div
      data-widget="DetailsQuantitySelector"
      style={{
        width: Math.max(45, MIN_TOUCH_TARGET),
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        background: ReadableColor.primaryButtonColor.css,
        borderRadius: '0 10px 10px 0',
      }}
    >
      <StepHalf label="More" icon="assets/icons/plusSquare.svg" size={size} style={half} onTap={onIncrease} />
      <div style={{ height: 0.5, background: AppColor.whiteTextColor.css }} />
      <StepHalf label="Less" icon="assets/icons/minSquare.svg" size={size} style={half} onTap={onDecrease} />
    </div>
  );
}

/** The caption of a group's limits, red while the group is not satisfied; nothing without limits. */
export function ChoiceGroupCaption({
  group,
  unsatisfied,
}: {
  readonly group: ChoiceGroupModel;
  readonly unsatisfied: boolean;
}): ReactElement | null {
  const caption = choiceGroupCaption(group);
  if (caption === undefined) return null;
  return (
    <span
      data-widget="ChoiceGroupCaption"
      style={{ fontWeight: 600, fontSize: 13, color: (unsatisfied ? AppColor.redColor : AppColor.grey).css }}
    >
      {caption}
    </span>
  );
}

/** The chip of one chosen choice: name, price and quantity, and a remove mark. */
/** The frame of a choice or option tile: its fill, and the primary border once it is picked. */
export const tileFrame = (fill: string, picked: boolean): CSSProperties => ({
  height: 110,
  display: 'flex',
  background: fill,
  borderRadius: 10,
  border: `2px solid ${picked ? ReadableColor.primaryButtonColor.css : 'transparent'}`,
  boxSizing: 'border-box',
});

/** The text column of a tile, beside its quantity strip. */
export const TILE_TEXT: CSSProperties = {
  flex: 1,
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 4,
  minWidth: 0,
};

/** One half of a chosen tile's plus and minus strip. */
function StepHalf(p: {
  readonly label: string;
  readonly icon: string;
  readonly size: number;
  readonly style: CSSProperties;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={p.label}
      style={p.style}
      onClick={(e) => {
        e.stopPropagation();
        p.onTap();
      }}
    >
      <AppIcon name={p.icon} size={p.size} color={AppColor.whiteTextColor.css} />
    </button>
  );
}

export function ChoiceItemPreviewWidget(props: {
  readonly name: string;
  readonly price?: number;
  readonly qty: number;
  readonly onRemove?: () => void;
}): ReactElement {
  return (
    <ItemPreviewChip
      widget="ChoiceItemPreviewWidget"
      name={props.name}
      label={`${props.name} (+${Formatter.currency(props.price ?? 0)}) `}
      qty={props.qty}
      onRemove={props.onRemove}
    />
  );
}

/** What a tile is given by its screen at each draw. */
export interface ChoiceTileProps {
  readonly holder: MenuDetailsCubit;
  readonly gstRate: number;
  readonly group: ChoiceGroupModel;
  readonly menu: MenuModel;
  readonly link: MmChoiceGroupChoiceModel;
  readonly priceRow?: MmServiceChoiceModel;
  /** The first choice row of the line with the link's choice. */
  readonly current?: TicketItemChoiceModel;
  readonly line?: TicketItemModel;
  readonly onNextGroup: () => void;
}

function ChoiceTileFrame(
  props: ChoiceTileProps & {
    readonly chosen: boolean;
    readonly onTap: () => void;
    readonly onPlus: () => void;
    readonly onMinus: () => void;
    readonly kind: string;
  },
): ReactElement {
  const { link, priceRow, current, chosen } = props;
  const fill = StringColorExtension.toColor(link.choice?.color) ?? AppColor.whiteGreyColor;
  const ink = readableTextOn(fill);
  // The quantity in grey where grey reads on the fill, else in the fill's text colour.
  const qtyInk = ink.equals(AppColor.blackTextColor) ? shadeToContrast(AppColor.greyTextColor, fill) : ink;
  const qty = current?.qty ?? 0;
  const name = link.choice?.name ?? '';
  return (
    <TileFrame
      kind={props.kind}
      name={name}
      fill={fill.css}
      chosen={chosen}
      onTap={props.onTap}
      selector={
        chosen ? <DetailsQuantitySelector onIncrease={props.onPlus} onDecrease={props.onMinus} /> : null
      }
    >
      <p style={{ ...bold(ink.css), ...twoLines }}>{name}</p>
      <span style={{ color: ink.css }}>
        {Formatter.currency(priceRow?.price ?? 0)}
        {qty !== 0 ? <span style={{ color: qtyInk.css, marginLeft: 8 }}>{`x${qty}`}</span> : null}
      </span>
    </TileFrame>
  );
}

const TAP_AREA: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  padding: 0,
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  cursor: 'pointer',
};
const ON_TAP_AREA: CSSProperties = { ...TILE_TEXT, position: 'relative' };
/** The tile's texts lie over its tap area without catching the tap. */
const TILE_TEXTS: CSSProperties = { display: 'contents', pointerEvents: 'none' };

/**
 * The frame of a choice or option tile: a group named after the choice holding the tile's tap area
 * (a button of that name under the texts) and, beside it, the chosen tile's plus and minus strip.
 */
export function TileFrame(p: {
  readonly kind: string;
  readonly name: string;
  readonly fill: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly selector: ReactElement | null;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div
      data-widget={p.kind}
      data-chosen={p.chosen ? 'true' : 'false'}
      role="group"
      aria-label={p.name}
      style={tileFrame(p.fill, p.chosen)}
    >
      <div style={ON_TAP_AREA}>
        <button type="button" aria-label={p.name} onClick={p.onTap} style={TAP_AREA} />
        <div style={TILE_TEXTS}>{p.children}</div>
      </div>
      {p.selector === null ? null : <div style={{ marginLeft: 12, display: 'flex' }}>{p.selector}</div>}
    </div>
  );
}

/** A choice of a group that allows several: a tap adds a unit up to the group's maximum. */
export function MenuChoiceMultipleSelection(
  props: ChoiceTileProps & { readonly chosen: boolean },
): ReactElement {
  const kit = useKitContext();
  const { holder, gstRate, group, menu, link, priceRow, current } = props;
  const red = (m: string) => MySnackBar.show(kit, m, { backgroundColor: AppColor.redColor });
  const more = (fromTile: boolean) => {
    if (link.choice === undefined) {
      if (fromTile) red(CHOICE_UNAVAILABLE);
      return;
    }
    const total = quantityTowardsMax(group, props.line?.ticketItemChoices ?? []);
    if (group.max !== undefined && total >= group.max) {
      red(MAX_SELECTION_REACHED);
      props.onNextGroup();
      return;
    }
    if (props.chosen)
      holder.modifyTicketItemChoiceQuantity(true, menu, group, link.choice, link, gstRate, priceRow, current);
    else holder.defaultTicketItemChoiceQuantity(menu, group, link.choice, link, priceRow, gstRate, current);
  };
  return (
    <ChoiceTileFrame
      {...props}
      kind="MenuChoiceMultipleSelection"
      onTap={() => more(true)}
      onPlus={() => more(false)}
      onMinus={() => {
        if (link.choice !== undefined)
          holder.modifyTicketItemChoiceQuantity(
            false,
            menu,
            group,
            link.choice,
            link,
            gstRate,
            priceRow,
            current,
          );
      }}
    />
  );
}

/** A choice of a group that allows one: a tap makes it the group's choice. */
export function MenuChoiceSingleSelection(props: ChoiceTileProps): ReactElement {
  const kit = useKitContext();
  const { holder, gstRate, group, menu, link, priceRow, current } = props;
  const q = current?.qty ?? 0;
  const limitReached = () => {
    MySnackBar.show(kit, MAX_SELECTION_REACHED, { backgroundColor: AppColor.redColor });
    props.onNextGroup();
  };
  const moveOnAtMax = () => {
    if (q === (group.max ?? 0)) props.onNextGroup();
  };
  return (
    <ChoiceTileFrame
      {...props}
      chosen={q !== 0}
      kind="MenuChoiceSingleSelection"
      onTap={() => {
        if (link.choice === undefined)
          return MySnackBar.show(kit, CHOICE_UNAVAILABLE, { backgroundColor: AppColor.redColor });
        if (group.max === undefined || q < group.max)
          holder.modifyTicketItemChoiceGroupSingle(group, link.choice, link, priceRow, menu, gstRate);
        else limitReached();
        moveOnAtMax();
      }}
      onPlus={() => {
        if (link.choice === undefined) return;
        if (q < (group.max ?? 0))
          holder.modifyTicketItemChoiceSingleQuantity(
            true,
            menu,
            group,
            link.choice,
            link,
            gstRate,
            priceRow,
            current,
          );
        else limitReached();
        moveOnAtMax();
      }}
      onMinus={() => {
        if (link.choice !== undefined)
          holder.modifyTicketItemChoiceSingleQuantity(
            false,
            menu,
            group,
            link.choice,
            link,
            gstRate,
            priceRow,
            current,
          );
      }}
    />
  );
}

/** The summary card of one group: its name, caption and the chips of its chosen choices. */
export function ChoicePreviewItems(props: {
  readonly holder: MenuDetailsCubit;
  readonly gstRate: number;
  readonly menu: MenuModel;
  readonly group: ChoiceGroupModel;
  readonly rows: readonly TicketItemChoiceModel[];
  readonly prices: readonly MmServiceChoiceModel[];
  readonly selected: boolean;
  readonly onTap?: () => void;
}): ReactElement {
  const { group, rows, prices } = props;
  const priced = new Set(prices.map((p) => p.fkChoice));
  const counted = rows.filter(
    (r) => r.qty !== 0 && r.fkChoiceGroup === group.id && r.fkChoice !== undefined && priced.has(r.fkChoice),
  );
  const out = isOutOfRange(group, shownQuantity(group, rows, prices));
  const color = (out ? AppColor.redColor : AppColor.blackTextColor).css;
  return (
    <div
      data-widget="ChoicePreviewItems"
      onClick={props.onTap}
      style={{
        borderRadius: 10,
        border: `1.5px solid ${props.selected ? ReadableColor.primaryButtonColor.css : 'transparent'}`,
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <p style={{ ...bold(color), ...twoLines }}>
        {group.name}
        {out ? <span style={{ color: AppColor.redColor.css }}> *</span> : null}
      </p>
      <ChoiceGroupCaption group={group} unsatisfied={out} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {counted.map((r) => {
          const link = group.choices.find((l) => l.fkChoice === r.fkChoice);
          const price = prices.find((p) => p.fkChoice === r.fkChoice)?.price;
          return (
            <ChoiceItemPreviewWidget
              key={`${r.fkChoice}`}
              name={link?.choice?.name ?? r.choiceName}
              price={price}
              qty={r.qty}
              onRemove={
                props.selected && link?.choice !== undefined
                  ? () => props.holder.removeTicketItemChoice(props.gstRate, props.menu, link.choice)
                  : undefined
              }
            />
          );
        })}
      </div>
    </div>
  );
}
