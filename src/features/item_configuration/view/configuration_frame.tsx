/** The parts both item screens share: the header, the group tab strip and the bottom section. */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ScrollSignedStrip } from '@core/widgets/common/scroll_signed_strip';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { QuantityInput } from '@core/widgets/keypads/quantity_input';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { MenuModel } from '@features/catalogue';
import { MenuBadgeRow } from '@features/catalogue_view';
import type { TicketItemModel } from '@features/ticket';

/**
 * The arrow, the title and the price form one wide button, and it runs the same onClose as the
 * optional close icon. A long title is cut with an ellipsis because the button may shrink
 * (minWidth 0); without that it would push the badges out of the row.
 */
export function ConfigurationHeader(props: {
  readonly title: string;
  readonly price: number;
  /**
   * Read for its note alone; the title and the price come from their own props, so they may differ
   * from what the line holds.
   */
  readonly line?: TicketItemModel;
  /** Its badges (popular, chef's choice, spicy) sit at the right end. */
  readonly menu?: MenuModel;
  /** The step-by-step dialogs end the row with a close icon. */
  readonly closeIcon?: boolean;
  readonly onClose: () => void;
}): ReactElement {
  const metrics = useScreenMetrics();
  // A line with a void reason shows no note. A missing line or a missing note ends as the empty
  // text, and the note row below is then left out. Line breaks are turned into spaces there so
  // that the note reads as one run of text.
  const note = props.line?.voidReason === undefined ? (props.line?.note ?? '') : '';
  return (
    <div data-widget="ConfigurationHeader">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          aria-label={`Back from ${props.title} ${Formatter.currency(props.price)}`}
          onClick={props.onClose}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            border: 'none',
            background: 'none',
            padding: 0,
            minHeight: MIN_TOUCH_TARGET,
            cursor: 'pointer',
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
          }}
        >
          <AppIcon name="assets/icons/ios-back.svg" size={20} color={AppColor.blackTextColor.css} />
          <h1
            data-testid="ConfigurationTitle"
            style={{
              margin: 0,
              fontSize: 22,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.title}
          </h1>
          <span style={{ color: ReadableColor.greyTextColor.css, fontWeight: 600 }}>
            {Formatter.currency(props.price)}
          </span>
        </button>
        {props.menu !== undefined ? (
          <MenuBadgeRow
            menu={props.menu}
            iconSize={Responsive.isDesktop(metrics) ? 16 : 12}
            bgColor={AppColor.whiteTextColor}
          />
        ) : null}
        {props.closeIcon === true ? (
          <button
            type="button"
            aria-label="Close"
            onClick={props.onClose}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
          >
            <AppIcon name="assets/icons/close.svg" size={35} color={AppColor.blackTextColor.css} />
          </button>
        ) : null}
      </div>
      {note !== '' ? (
        <div
          data-testid="ConfigurationNote"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: ReadableColor.greyTextColor.css,
            fontWeight: 600,
            fontSize: 14,
          }}
        >
          <AppIcon name="assets/icons/variant.svg" size={14} color={ReadableColor.greyTextColor.css} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{note.replace(/\n/g, ' ')}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The id is both the React key and the value handed to onSelect, so it must be unique within one
 * strip. A tab can be selected and warned at the same time.
 */
export interface GroupTab {
  readonly id: number;
  readonly name: string;
  readonly selected: boolean;
  /** Out of range (choice groups) or without a pick (set-menu groups). */
  readonly warning: boolean;
}

/** One tab per group: the selected one filled in the primary colour, a warned one red with its icon. */
export function GroupTabs({
  tabs,
  onSelect,
}: {
  readonly tabs: readonly GroupTab[];
  /**
   * Called for every tap, including one on the tab already selected, so the receiver must accept
   * the current id.
   */
  readonly onSelect: (id: number) => void;
}): ReactElement {
  return (
    <ScrollSignedStrip>
      <div
        role="tablist"
        data-widget="GroupTabs"
        style={{
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          minHeight: MIN_TOUCH_TARGET,
          alignItems: 'center',
        }}
      >
        {tabs.map((t) => {
          // Selection wins over the warning: a tab with both is filled in the primary colour and
          // shows its warning by the icon alone. A warned tab that is not selected turns red but
          // keeps the grey border, and a tab with neither is grey.
          const fill = t.selected
            ? ReadableColor.primaryButtonColor
            : t.warning
              ? AppColor.redTextColor
              : AppColor.greyFieldColor;
          // Both strong fills need white text, while the grey fill takes black. This condition has
          // to follow the cases of the fill above, or a tab becomes hard to read.
          const text = t.selected || t.warning ? AppColor.whiteTextColor : AppColor.blackTextColor;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={t.selected}
              data-warning={t.warning ? 'true' : 'false'}
              onClick={() => onSelect(t.id)}
              style={{
                height: MIN_TOUCH_TARGET,
                minHeight: MIN_TOUCH_TARGET,
                padding: '0 24px',
                borderRadius: 10,
                border: `1px solid ${(t.selected ? ReadableColor.primaryButtonColor : AppColor.greyBorderColor).css}`,
                background: fill.css,
                color: text.css,
                fontWeight: 500,
                whiteSpace: 'nowrap',
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                cursor: 'pointer',
              }}
            >
              {t.name}
              {t.warning ? (
                <AppIcon
                  name="assets/icons/triangle-exclamation-solid.svg"
                  size={16}
                  color={AppColor.whiteTextColor.css}
                  label="Incomplete"
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </ScrollSignedStrip>
  );
}

/**
 * Shared by GreyButton and StepButtons, so a change here reaches both. With flex 1 the buttons of
 * one row share its width equally, and a lone button fills it.
 */
const greyButton: CSSProperties = {
  flex: 1,
  minHeight: MIN_TOUCH_TARGET,
  background: AppColor.greyFieldColor.css,
  border: '1px solid transparent',
  borderRadius: 6,
  color: AppColor.blackTextColor.css,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * Its width comes from flex 1, which works only inside a flex parent such as the row BottomSection
 * wraps around its buttons.
 */
export function GreyButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" onClick={onTap} style={greyButton}>
      {label}
    </button>
  );
}

/** The action button: drawn greyed and inert until `enabled`. */
export function ActionButton({
  label,
  enabled,
  onTap,
}: {
  readonly label: string;
  /**
   * Sets the colours, the cursor and aria-disabled together, and decides whether a click gets
   * through.
   */
  readonly enabled: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid="ConfigurationAction"
      aria-disabled={!enabled}
      onClick={() => {
        // The button carries aria-disabled and not the disabled attribute, so it can still be
        // focused and still receives clicks. This test is what keeps onTap from running early.
        if (enabled) onTap();
      }}
      style={{
        width: '100%',
        minHeight: MIN_TOUCH_TARGET,
        borderRadius: 6,
        fontWeight: 600,
        cursor: enabled ? 'pointer' : 'default',
        background: (enabled ? ReadableColor.primaryButtonColor : AppColor.greyFieldColor).css,
        border: `2px solid ${(enabled ? ReadableColor.primaryButtonColor : AppColor.greyFieldColor).css}`,
        color: (enabled ? AppColor.whiteTextColor : ReadableColor.greyTextColor).css,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Edit mode is asked first, so a line that is both edited and redeemed reads "Update". Outside
 * edit mode the redeem flag gives "Redeem", and with neither flag the label is "Add to Order".
 */
export function actionLabel(isEditMode: boolean, returnForRedeem: boolean): string {
  if (isEditMode) return 'Update';
  return returnForRedeem ? 'Redeem' : 'Add to Order';
}

/** The bottom section: the total, the quantity (below desktop width), the extra buttons and the action. */
export function BottomSection(props: {
  readonly totalLabel: string;
  readonly total: number;
  /**
   * Undefined hides the quantity input at any width. On desktop it is hidden whatever the value,
   * so a quantity of 3 passed with desktop true is not shown here.
   */
  readonly qty?: number;
  /**
   * Required even on desktop, where the quantity input that would call it is not drawn.
   */
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
  /**
   * Undefined leaves out the whole row. A null would still draw an empty row and add one more gap
   * of 8 to the column.
   */
  readonly buttons?: ReactNode;
  /** The step-by-step screens' previous and next buttons. */
  readonly steps?: ReactNode;
  /**
   * Drawn last and taken as a ready node, so the caller decides its label and when it is enabled.
   */
  readonly action: ReactNode;
  /**
   * Passed in by the caller, whereas the header measures the screen itself. Besides hiding the
   * quantity it greys the total's label.
   */
  readonly desktop: boolean;
}): ReactElement {
  return (
    <div
      data-widget="BottomSection"
      style={{
        background: AppColor.whiteTextColor.css,
        padding: '12px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
        <span style={props.desktop ? { color: ReadableColor.greyTextColor.css } : undefined}>
          {props.totalLabel}
        </span>
        <span data-testid="ConfigurationTotal">{Formatter.currency(props.total)}</span>
      </div>
      {!props.desktop && props.qty !== undefined ? (
        <QuantityInput value={props.qty} onIncrement={props.onIncrement} onDecrement={props.onDecrement} />
      ) : null}
      {props.steps}
      {props.buttons !== undefined ? <div style={{ display: 'flex', gap: 8 }}>{props.buttons}</div> : null}
      {props.action}
    </div>
  );
}

/** The step-by-step screens' previous and next buttons, each labelled with the group it leads to. */
export function StepButtons(props: {
  /**
   * The name doubles as the switch: undefined means there is no button on that side, while an
   * empty text would still draw one with just its arrow.
   */
  readonly previous?: string;
  readonly next?: string;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}): ReactElement | null {
  // Returning null keeps an empty row out of the parent. In BottomSection an empty element would
  // still take a gap of 8 between its neighbours.
  if (props.previous === undefined && props.next === undefined) return null;
  // The shared style is spread first so that the background and the border below replace its own.
  // Moving the spread to the end would bring the grey fill back.
  const style: CSSProperties = {
    ...greyButton,
    minWidth: 150,
    background: AppColor.whiteGreyColor.css,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  };
  return (
    <div data-widget="StepButtons" style={{ display: 'flex', gap: 8 }}>
      {props.previous !== undefined ? (
        <button type="button" data-testid="PreviousGroup" onClick={props.onPrevious} style={style}>
          <AppIcon name="assets/icons/details-arrow-left.svg" size={14} color={AppColor.blackTextColor.css} />
          {props.previous}
        </button>
      ) : null}
      {props.next !== undefined ? (
        <button type="button" data-testid="NextGroup" onClick={props.onNext} style={style}>
          {props.next}
          <AppIcon
            name="assets/icons/details-arrow-right.svg"
            size={14}
            color={AppColor.blackTextColor.css}
          />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The step-by-step screens' title of the current group with its caption: at the two ends of one row
 * on desktop screens, centred one above the other on narrower ones.
 */
export function StepTitle({
  name,
  caption,
  warn,
  desktop,
}: {
  readonly name: string;
  /**
   * Placed after the name, so it lands at the right end of the desktop row and under the name
   * elsewhere.
   */
  readonly caption?: ReactNode;
  /**
   * Ends up in the data-warning attribute and changes no colour here; a visible warning has to
   * come from the caption.
   */
  readonly warn?: boolean;
  readonly desktop?: boolean;
}): ReactElement {
  // Leaving desktop out counts as narrow, which stacks the name and the caption.
  const row = desktop === true;
  return (
    <div
      data-widget="StepTitle"
      data-warning={warn === true ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        justifyContent: row ? 'space-between' : undefined,
        alignItems: 'center',
        gap: 4,
      }}
    >
      <strong style={{ fontSize: 18 }}>{name}</strong>
      {caption}
    </div>
  );
}
