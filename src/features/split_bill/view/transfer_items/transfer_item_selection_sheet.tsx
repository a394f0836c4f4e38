/**
 * "Transfer Items": the source ticket's lines that may move; a line of several units takes a count,
 * and the units that stay show below it as "Split Out". Every change goes to a working copy; the
 * real ticket changes only when the order manager performs the transfer.
 */
import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Formatter } from '@core/extensions/formatter';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { VirtualList } from '@core/widgets/common/virtual_list';
import {
  calculateSelectedItemsSplitBillByMenuAmount,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import type { UserInformationDefinedState } from '@features/session';
import { ChoiceRichtextWidget } from '../choice_text';
import { OrderSessionReads } from '@features/ticket';
import {
  chooseUnits,
  movingUnits,
  toggleLine,
  transferableLines,
  workingCopy,
  type TransferSelection,
} from './transfer_split_rules';

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  borderRadius: 8,
  minHeight: MIN_TOUCH_TARGET,
  boxSizing: 'border-box',
};
const SPLIT_OUT: CSSProperties = {
  ...ROW,
  background: AppColor.whiteGreyColor.css,
  border: `1px solid ${AppColor.greyBorderColor.css}`,
};
const MUTED: CSSProperties = { fontSize: 14, color: AppColor.grey.css };
const LINE_BUTTON: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  background: 'none',
  border: 'none',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
  minHeight: MIN_TOUCH_TARGET,
  color: AppColor.blackTextColor.css,
};
/** As tall as its rows up to 60 % of the screen; past that the rows scroll, only those in view drawn. */
const LIST_AREA: CSSProperties = { maxHeight: '60vh', display: 'flex', flexDirection: 'column' };
const ROW_GAP = 8;
/** A line with its name and amount; lines with choices, a note or a split-out part are measured once drawn. */
const ROW_HEIGHT = 76;

/** A line that may move with what its moving units come to, and what the units that stay come to. */
interface TransferRow {
  readonly line: TicketItemModel;
  readonly amount: number;
  readonly restAmount: number | undefined;
}

interface TransferItemRowProps extends TransferRow {
  readonly chosen: boolean;
  readonly session: UserInformationDefinedState | undefined;
  readonly onToggle: (line: TicketItemModel) => void;
  readonly onChooseUnits: (line: TicketItemModel, units: number) => void;
}

/** Drawn again only when its line, amounts or choice change; a tap on another line leaves it. */
const TransferItemRow = memo(function TransferItemRow({
  line,
  amount,
  restAmount,
  chosen,
  session,
  onToggle,
  onChooseUnits,
}: TransferItemRowProps): ReactElement {
  const moving = line.leftOverSplitTicketItem ?? line;
  const rest = line.splitTicketItem;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div
        data-testid="transfer-item"
        data-selected={chosen}
        style={{
          ...ROW,
          border: chosen
            ? `2px solid ${AppColor.primaryButtonColor.css}`
            : `1px solid ${AppColor.greyBorderColor.css}`,
        }}
      >
        <button type="button" aria-pressed={chosen} onClick={() => onToggle(line)} style={LINE_BUTTON}>
          <strong>
            {line.menuName}
            {line.id === undefined && line.localId === undefined ? ' NEW!' : ''}
          </strong>
          <ChoiceRichtextWidget choices={moving.ticketItemChoices} session={session} />
          {(line.note ?? '').trim() !== '' ? (
            <span style={{ ...MUTED, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              Note: {line.note}
            </span>
          ) : null}
          <span>{Formatter.currency(amount)}</span>
        </button>
        {line.qty > 1 ? (
          <select
            aria-label={`Units of ${line.menuName} to move`}
            value={movingUnits(line)}
            onChange={(e) => onChooseUnits(line, Number(e.target.value))}
            style={{ minHeight: MIN_TOUCH_TARGET, minWidth: 72, fontSize: 16 }}
          >
            {Array.from({ length: line.qty }, (_, i) => i + 1).map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        ) : null}
      </div>
      {rest !== undefined && restAmount !== undefined ? (
        <div data-testid="split-out" style={SPLIT_OUT}>
          <span style={{ flex: 1 }}>{`x${rest.qty} ${line.menuName}`}</span>
          <span>{Formatter.currency(restAmount)}</span>
          <span style={MUTED}>Split Out</span>
        </div>
      ) : null}
    </div>
  );
});

/** The rows of the working copy, worked out again only when the working copy changes, not on a tap. */
function transferRowsOf(
  ticket: TicketModel,
  session: UserInformationDefinedState | undefined,
  now: Date,
): TransferRow[] {
  const lines = transferableLines(ticket, OrderSessionReads.isGiftVoucherEnabled(session));
  const amounts = calculateSelectedItemsSplitBillByMenuAmount(
    session?.branch,
    lines,
    OrderSessionReads.serviceChargeExcludeMenus(session),
    ticket,
    OrderSessionReads.serviceCharge(session, now),
    { shouldIgnoreSurcharge: true, now },
  );
  const amountOf = (part: TicketItemModel): number | undefined =>
    amounts.find((r) => r.ticketItem.equals(part))?.grandTotal;
  return lines.flatMap((line) => {
    const amount = amountOf(line.leftOverSplitTicketItem ?? line);
    if (amount === undefined) return [];
    const rest = line.splitTicketItem;
    return [{ line, amount, restAmount: rest === undefined ? undefined : amountOf(rest) }];
  });
}

export interface TransferSelectionProps {
  readonly source: TicketModel;
  readonly session: UserInformationDefinedState | undefined;
  readonly now: Date;
  /** "Continue" with the working copy and the chosen lines (each with its split parts). */
  readonly onContinue: (workingSource: TicketModel, selected: readonly TicketItemModel[]) => void;
}

export function TransferItemSelectionSheet({
  source,
  session,
  now,
  onContinue,
}: TransferSelectionProps): ReactElement {
  const [state, setState] = useState<TransferSelection>(() => ({
    ticket: workingCopy(source),
    selected: [],
  }));
  const rows = useMemo(() => transferRowsOf(state.ticket, session, now), [state.ticket, session, now]);
  const onToggle = useCallback(
    (line: TicketItemModel) => setState((s) => ({ ...s, selected: toggleLine(s.selected, line) })),
    [],
  );
  const onChooseUnits = useCallback(
    (line: TicketItemModel, units: number) => setState((s) => chooseUnits(s, line, units)),
    [],
  );
  if (transferableLines(state.ticket, OrderSessionReads.isGiftVoucherEnabled(session)).length === 0)
    return <p style={{ textAlign: 'center', margin: 24 }}>No items exist.</p>;

  return (
    <div
      data-widget="TransferItemSelectionSheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        minWidth: 'min(520px, 80vw)',
        padding: '0 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div style={LIST_AREA}>
        <VirtualList
          rows={rows}
          rowKey={(row) => row.line.lineKey}
          estimateSize={() => ROW_HEIGHT}
          gap={ROW_GAP}
          listLabel="Items"
          testId="transfer-items"
          renderRow={(row) => (
            <TransferItemRow
              line={row.line}
              amount={row.amount}
              restAmount={row.restAmount}
              chosen={state.selected.some((s) => s.equals(row.line))}
              session={session}
              onToggle={onToggle}
              onChooseUnits={onChooseUnits}
            />
          )}
        />
      </div>
      {state.selected.length > 0
        ? CustomButton.filled(() => onContinue(state.ticket, state.selected), {
            label: 'Continue',
            width: '100%',
          })
        : null}
    </div>
  );
}
