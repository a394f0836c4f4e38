/**
 * The middle of the one-menu item screen: the selection kind of the group on show, the grid of its
 * choices or the summary of every group, the chips of what the group has picked (desktop) and the
 * handle that opens the summary (phones and tablets).
 */
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { ChoiceGroupModel, MenuModel, MmServiceChoiceModel } from '@features/catalogue';
import type { TicketItemChoiceModel, TicketItemModel } from '@features/ticket';
import { allGroupsSatisfied } from '../logic/choice_group_rules';
import type { MenuDetailsCubit } from '../logic/menu_details_cubit';
import {
  ChoiceGroupCaption,
  ChoiceItemPreviewWidget,
  ChoicePreviewItems,
  MenuChoiceMultipleSelection,
  MenuChoiceSingleSelection,
} from './choice_controls';
import { StepButtons } from './configuration_frame';
import { SummaryList } from './configuration_layout';
import type { SummaryCloseHandlers, VerticalDragHandlers } from './use_vertical_drag';

/** What every part is drawn from: the holder and the line's choices priced for the service. */
export interface ChoicePartsProps {
  readonly holder: MenuDetailsCubit;
  readonly gstRate: number;
  readonly menu: MenuModel;
  readonly rows: readonly TicketItemChoiceModel[];
  readonly prices: readonly MmServiceChoiceModel[];
}

const ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
const CHIPS: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };
const HANDLE: CSSProperties = { display: 'flex', gap: 8, alignItems: 'center', touchAction: 'none' };
const HANDLE_NAME: CSSProperties = { fontWeight: 600 };
const HANDLE_BOUNDS: CSSProperties = { fontWeight: 700, color: AppColor.grey.css };

/** "Single Selection" or "Multiple Selection", red while the group is out of range; hidden in the dialog. */
export function SelectionKindRow(props: {
  readonly current: ChoiceGroupModel | undefined;
  readonly out: boolean;
  readonly desktop: boolean;
  readonly shown: boolean;
}): ReactElement {
  const { current, out } = props;
  return (
    <div style={{ ...ROW, display: props.shown ? 'flex' : 'none' }}>
      {current !== undefined && props.desktop ? (
        <ChoiceGroupCaption group={current} unsatisfied={out} />
      ) : null}
      <span
        style={{
          fontWeight: 700,
          fontSize: 18,
          color: (out ? AppColor.redColor : ReadableColor.primaryButtonColor).css,
        }}
      >
        {`${current?.multiple === true ? 'Multiple' : 'Single'} Selection`}
      </span>
    </div>
  );
}

export function ChoiceSummary(
  props: ChoicePartsProps & {
    readonly handlers: SummaryCloseHandlers;
    readonly groups: readonly ChoiceGroupModel[];
    readonly groupId: number | undefined;
    /** Desktop screens move to a group tapped in the summary. */
    readonly onSelect?: (groupId: number) => void;
  },
): ReactElement {
  const { onSelect } = props;
  return (
    <SummaryList testId="ChoicePreview" handlers={props.handlers}>
      <AppIcon name="assets/icons/line.svg" size={10} color={AppColor.greyBorderColor.css} />
      {props.groups.map((g) => (
        <ChoicePreviewItems
          key={g.id}
          holder={props.holder}
          gstRate={props.gstRate}
          menu={props.menu}
          group={g}
          rows={props.rows}
          prices={props.prices}
          selected={g.id === props.groupId}
          onTap={onSelect === undefined ? undefined : () => onSelect(g.id)}
        />
      ))}
    </SummaryList>
  );
}

export function ChoiceGrid(
  props: ChoicePartsProps & {
    readonly current: ChoiceGroupModel | undefined;
    readonly line: TicketItemModel | undefined;
    readonly columns: number;
    readonly onNextGroup: () => void;
  },
): ReactElement {
  const { current } = props;
  return (
    <div
      data-testid="ChoiceGrid"
      style={{
        display: 'grid',
        // Columns share the width however long a choice's name: the names wrap inside their tiles.
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        gap: 8,
        alignContent: 'start',
        flex: 1,
        overflowY: 'auto',
        // On a short screen (a zoomed page) the column scrolls rather than squeeze the grid shut.
        minHeight: 2 * MIN_TOUCH_TARGET,
      }}
    >
      {current?.choices.map((link) => {
        const row = props.rows.find((r) => r.fkChoice === link.fkChoice);
        const tile = {
          holder: props.holder,
          gstRate: props.gstRate,
          group: current,
          menu: props.menu,
          link,
          priceRow: props.prices.find((p) => p.fkChoice === link.fkChoice),
          current: row,
          line: props.line,
          onNextGroup: props.onNextGroup,
        };
        return current.multiple ? (
          <MenuChoiceMultipleSelection key={link.id} {...tile} chosen={row !== undefined && row.qty !== 0} />
        ) : (
          <MenuChoiceSingleSelection key={link.id} {...tile} />
        );
      })}
    </div>
  );
}

/** "N Selected" and a chip for each choice of the group on show that counts. */
export function SelectedChoices(
  props: ChoicePartsProps & { readonly current: ChoiceGroupModel; readonly out: boolean },
): ReactElement {
  const { current, prices } = props;
  const counted = props.rows.filter(
    (r) => r.qty !== 0 && r.fkChoiceGroup === current.id && prices.some((p) => p.fkChoice === r.fkChoice),
  );
  return (
    <div style={CHIPS}>
      <span
        style={{ fontWeight: 600, color: (props.out ? AppColor.redColor : AppColor.grey).css }}
      >{`${counted.length} Selected`}</span>
      {counted.map((r) => {
        const link = current.choices.find((l) => l.fkChoice === r.fkChoice);
        return (
          <ChoiceItemPreviewWidget
            key={r.fkChoice}
            name={link?.choice?.name ?? r.choiceName}
            price={prices.find((p) => p.fkChoice === r.fkChoice)?.price}
            qty={r.qty}
            onRemove={() => props.holder.removeTicketItemChoice(props.gstRate, props.menu, link?.choice)}
          />
        );
      })}
    </div>
  );
}

/** A drag up on it opens the summary of every group. */
export function ChoicePreviewHandle(props: {
  readonly handlers: VerticalDragHandlers;
  readonly name: string;
  readonly bounds: string | undefined;
}): ReactElement {
  return (
    <div data-testid="PreviewHandle" {...props.handlers} style={HANDLE}>
      <AppIcon name="assets/icons/line.svg" size={10} color={AppColor.greyBorderColor.css} />
      <span style={HANDLE_NAME}>{props.name}</span>
      {props.bounds !== undefined ? <span style={HANDLE_BOUNDS}>{props.bounds}</span> : null}
    </div>
  );
}

/** The dialog's previous and next group; "next" shows once the group on show is satisfied. */
export function ChoiceStepButtons(props: {
  readonly groups: readonly ChoiceGroupModel[];
  readonly current: ChoiceGroupModel | undefined;
  readonly groupId: number | undefined;
  readonly rows: readonly TicketItemChoiceModel[];
  readonly onSelect: (groupId: number | undefined) => void;
}): ReactElement {
  const { groups, current, onSelect } = props;
  const position = groups.findIndex((g) => g.id === props.groupId);
  const previous = position >= 1 ? groups[position - 1] : undefined;
  const next =
    position >= 0 &&
    position + 1 < groups.length &&
    current !== undefined &&
    allGroupsSatisfied([current], props.rows)
      ? groups[position + 1]
      : undefined;
  return (
    <StepButtons
      previous={previous?.name}
      next={next?.name}
      onPrevious={() => onSelect(position < 0 ? groups[0]?.id : previous?.id)}
      onNext={() => onSelect(position < 0 || position === groups.length - 1 ? groups[0]?.id : next?.id)}
    />
  );
}
