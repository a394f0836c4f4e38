/**
 * "Void Items": the saved lines of a paid ticket to refund, what the refund comes to, and the cash
 * payment type it is recorded on; "Void" asks for the reason and hands everything to the caller. A
 * refund over what the ticket may still give back is refused here, with its cap. The sheet changes no
 * ticket.
 */
import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Formatter } from '@core/extensions/formatter';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { VirtualList } from '@core/widgets/common/virtual_list';
import { RefundAmountSummary, type PaymentType } from '@features/payments';
import type { UserInformationDefinedState } from '@features/session';
import { ChoiceRichtextWidget } from '../choice_text';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import {
  isSelected,
  paymentOptions,
  refundableItems,
  selectedItemsRefusal,
  selectedItemsServiceCharge,
  selectedItemsTotal,
  toggle,
} from './refund_selection_rules';

const PRIMARY = AppColor.primaryButtonColor.css;
/**
 * The border is left out because each row sets its own from its selection.
 */
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  borderRadius: 8,
  background: 'none',
  width: '100%',
  textAlign: 'left',
  font: 'inherit',
  minHeight: MIN_TOUCH_TARGET,
  cursor: 'pointer',
  color: AppColor.blackTextColor.css,
};

/** As tall as its rows up to half the screen; past that the rows scroll, only those in view drawn. */
const LIST_AREA: CSSProperties = { maxHeight: '50vh', display: 'flex', flexDirection: 'column' };
const ROW_GAP = 8;
/** A line with its name and amount; lines with choices are measured once drawn. */
const ROW_HEIGHT = 72;

/** Drawn again only when its line, its selection or the session changes; a tap elsewhere leaves it. */
const RefundItemRow = memo(function RefundItemRow({
  line,
  selected,
  session,
  onToggle,
}: {
  readonly line: TicketItemModel;
  readonly selected: boolean;
  readonly session: UserInformationDefinedState | undefined;
  /**
   * Must stay the same function between draws: a new one each time would defeat the memo and
   * redraw every visible row at each tap. The row passes its own line in, so one function serves
   * all rows.
   */
  readonly onToggle: (line: TicketItemModel) => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid="refund-item"
      aria-pressed={selected}
      onClick={() => onToggle(line)}
      style={{
        ...ROW,
        border: selected ? `2px solid ${PRIMARY}` : `1px solid ${AppColor.greyBorderColor.css}`,
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <strong>{`x${line.qty} ${line.menuName}`}</strong>
        <span>{Formatter.currency(line.grandTotal)}</span>
        <ChoiceRichtextWidget choices={line.ticketItemChoices} session={session} />
      </span>
      <span aria-hidden style={{ fontSize: 22, color: selected ? PRIMARY : AppColor.grey.css }}>
        {selected ? '✔' : '○'}
      </span>
    </button>
  );
});

export interface VoidItemSelectionProps {
  readonly ticket: TicketModel;
  readonly session: UserInformationDefinedState | undefined;
  /**
   * Stands in as the service charge's date when none of the selected lines has an updated time.
   */
  readonly now: Date;
  /** Opens the reason dialog; resolves with the reason, or none when it was cancelled. */
  readonly askReason: () => Promise<string | undefined>;
  /**
   * Asked once the reason is in; when it answers false, the refund is dropped and onComplete is
   * not called.
   */
  readonly mounted: () => boolean;
  /**
   * Gets the lines in the order they were picked. The payment type is undefined only when the
   * branch offers no cash type.
   */
  readonly onComplete: (
    lines: readonly TicketItemModel[],
    paymentType: PaymentType | undefined,
    reason: string,
  ) => void;
}

/**
 * The selection drives the rest: the summary, the refusal and the button are worked out from it at
 * each draw, so they agree with each other. Payment type and "missing" are the only other state,
 * and the result leaves through onComplete.
 */
export function VoidItemSelectionSheet({
  ticket,
  session,
  now,
  askReason,
  mounted,
  onComplete,
}: VoidItemSelectionProps): ReactElement {
  // Holds the line objects in tap order. They are matched by lineKey, so two equal dishes can be
  // selected separately.
  const [selected, setSelected] = useState<readonly TicketItemModel[]>([]);
  // Starts empty even when cash is the single choice, so the user has to tap it before "Void" goes
  // through.
  const [paymentType, setPaymentType] = useState<PaymentType | undefined>(undefined);
  const [missing, setMissing] = useState(false);
  // The filter builds a new array at each call; the memo keeps the same one until the ticket
  // changes.
  const lines = useMemo(() => refundableItems(ticket), [ticket]);
  // The updater form reads the current selection itself, so the callback needs no dependencies and
  // stays the same function, which RefundItemRow's memo relies on.
  const onToggle = useCallback(
    (line: TicketItemModel) => setSelected((current) => toggle(current, line)),
    [],
  );
  const options = paymentOptions(session);
  // Compares the amount before cash rounding. With 12.00 left to refund, 10.02 passes and 15.02 is
  // refused.
  const refusal = selectedItemsRefusal(selected, ticket, session, now);
  // Stands after the hooks, because React needs the same hooks in the same order at each draw,
  // with or without refundable lines.
  if (lines.length === 0) return <p style={{ textAlign: 'center', margin: 24 }}>No refundable items.</p>;

  // The checks run from the cap to the payment type to the reason, so the reason dialog opens only
  // for a refund that can go ahead.
  const onVoid = async (): Promise<void> => {
    if (refusal !== undefined) return;
    // A type is demanded only where one is offered. Without this condition, a branch that has no
    // cash type could never refund here.
    if (options.length > 0 && paymentType === undefined) {
      setMissing(true);
      return;
    }
    // The selection and payment type handed on below are those of the draw in which "Void" was
    // tapped, however long the dialog stays open.
    const reason = await askReason();
    // Only undefined counts as cancelled; an empty text would go on as a reason. The mounted check
    // covers a sheet that was closed while the dialog was open.
    if (reason === undefined || !mounted()) return;
    onComplete(selected, options.length === 0 ? undefined : paymentType, reason);
  };

  // Everything below the list is drawn only while a line is selected, which is also why onVoid has
  // no check for an empty selection.
  return (
    <div
      data-widget="VoidItemSelectionSheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minWidth: 'min(480px, 80vw)',
        padding: '0 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div style={LIST_AREA}>
        <VirtualList
          rows={lines}
          rowKey={(line) => line.lineKey}
          estimateSize={() => ROW_HEIGHT}
          gap={ROW_GAP}
          listLabel="Items"
          testId="refund-items"
          renderRow={(line) => (
            <RefundItemRow
              line={line}
              selected={isSelected(selected, line)}
              session={session}
              onToggle={onToggle}
            />
          )}
        />
      </div>
      {selected.length > 0 ? (
        <>
          <RefundAmountSummary
            amount={selectedItemsTotal(selected)}
            serviceCharge={selectedItemsServiceCharge(selected, ticket, session, now)}
            amountLabel="Items"
            totalLabel="Total refund"
          />
          {options.length > 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span>Refund to</span>
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                {options.map((p) => (
                  <button
                    key={p.id}
                    type="button"
                    aria-pressed={paymentType?.id === p.id}
                    onClick={() => {
                      setPaymentType(p);
                      // Picking a type answers the "Please select a payment type" message, so it
                      // goes at once and not at the next "Void".
                      setMissing(false);
                    }}
                    style={{
                      minHeight: MIN_TOUCH_TARGET,
                      minWidth: 96,
                      borderRadius: 8,
                      font: 'inherit',
                      cursor: 'pointer',
                      background: 'none',
                      color: paymentType?.id === p.id ? PRIMARY : AppColor.blackTextColor.css,
                      border: `${paymentType?.id === p.id ? 2 : 1}px solid ${paymentType?.id === p.id ? PRIMARY : AppColor.greyBorderColor.css}`,
                    }}
                  >
                    {p.name}
                  </button>
                ))}
              </div>
              {missing ? (
                <span style={{ color: AppColor.redTextColor.css }}>Please select a payment type</span>
              ) : null}
            </div>
          ) : null}
          {refusal === undefined ? null : (
            <span role="alert" style={{ color: AppColor.redTextColor.css }}>
              {refusal}
            </span>
          )}
          {CustomButton.filled(() => void onVoid(), { label: 'Void', width: '100%' })}
        </>
      ) : null}
    </div>
  );
}
