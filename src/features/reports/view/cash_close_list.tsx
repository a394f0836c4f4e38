/**
 * The "Cash Close" tab's list: the closes of the tab's range, newest first; a tap asks for the close
 * and opens its detail. The list's closes come without their sales report, so a card shows the
 * close's own figures (the counted cash, the withdrawal and the differences) rather than sales.
 */
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { VirtualList } from '@core/widgets/common/virtual_list';
import type { DateValue } from '@core/extensions/wall_clock';
import {
  CashCloseListError,
  CashCloseListLoaded,
  CASH_CLOSES_DENIED,
  CashCloseListLoading,
  FetchCashCloseCalculateDetails,
  FetchCashCloseList,
  type CashBloc,
  type CashState,
} from '../logic/cash_bloc';
import { closeDifferences, type CashCloseModel } from '../model/cash_records';
import { currency, printingTime } from './cash_texts';
import { DetailCashCloseModal } from './till_close_detail';
import { NotFoundPanel, READABLE, Spinner } from './report_widgets';
import type { ReportPrinting, ReportSession } from './reports_dependencies';
import { useLastState } from './use_last_state';

type ListState = CashCloseListLoading | CashCloseListLoaded | CashCloseListError;
/**
 * The bloc also handles the fetch for a close's detail, so its state type is wider than what this
 * list can draw. A new list state has to be added both here and to ListState.
 */
const isListState = (s: CashState): s is ListState =>
  s instanceof CashCloseListLoading || s instanceof CashCloseListLoaded || s instanceof CashCloseListError;

const NO_RESULT_TEXT = 'Please try searching with a different date or';

/**
 * Two of these share a row equally; minWidth 0 lets each shrink below its content's width, so a
 * long value is cut instead of pushing its neighbour out.
 */
function Item({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ color: READABLE.grey, fontSize: 14 }}>{label}</div>
      <div style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</div>
    </div>
  );
}

/** Memoised, so that a card still in view after the list changes is not drawn again. */
const CloseCard = memo(function CloseCard({
  close,
  timezone,
  mobile,
  onOpen,
}: {
  readonly close: CashCloseModel;
  readonly timezone: string;
  readonly mobile: boolean;
  /**
   * It takes the close as an argument so that one callback serves all cards. A closure made per
   * card would be a new prop on each render and defeat the memo.
   */
  readonly onOpen: (close: CashCloseModel) => void;
}): ReactElement {
  const v = close.values;
  const diff = closeDifferences(v);
  const from = printingTime(v.timeFrom, timezone);
  const to = printingTime(v.timeTo, timezone);
  return (
    <button
      type="button"
      data-testid="cash-close-card"
      onClick={() => onOpen(close)}
      style={{
        textAlign: 'left',
        font: 'inherit',
        background: AppColor.whiteTextColor.css,
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 12,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <strong>
        {mobile ? (
          <>
            {`${from} -`}
            <br />
            {to}
          </>
        ) : (
          `${from} - ${to}`
        )}
      </strong>
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <Item label="Actual Cash" value={currency(v.cashUser)} />
        <Item label="Withdraw" value={currency(v.withdraw)} />
      </div>
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <Item label="Difference Cash" value={currency(diff.cash)} />
        <Item label="Difference Other" value={currency(diff.other)} />
      </div>
      <span
        style={{
          color: READABLE.primary,
          fontWeight: 600,
          borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
          paddingTop: 8,
          width: '100%',
        }}
      >
        See Details ›
      </span>
    </button>
  );
});

/** One line of the grid's cards. */
interface CloseLine {
  /**
   * Numbered by the line's position and not by its closes, so the same key can stand for other
   * closes after the list changes.
   */
  readonly key: string;
  readonly closes: readonly CashCloseModel[];
}

/**
 * Only an estimate handed to the list: no style here holds a card to this height. Adjust it when
 * the card's content grows or shrinks.
 */
const LINE_HEIGHT = 190;
/**
 * Used both between lines and between the cards of one line, so that the grid looks evenly spaced.
 */
const GRID_GAP = 15;

/**
 * Nothing is sorted here: newest first depends on the closes arriving oldest first. With two
 * columns, A to E become the lines E D, C B and A, keyed line-0 to line-2.
 */
function closeLines(closes: readonly CashCloseModel[], columns: number): CloseLine[] {
  // Copied first because reverse works in place and the array belongs to the bloc's state.
  const newestFirst = [...closes].reverse();
  const lines: CloseLine[] = [];
  // The step must be at least 1, or the loop would never end; the caller passes 1 or 2.
  for (let at = 0; at < newestFirst.length; at += columns) {
    const line = newestFirst.slice(at, at + columns);
    lines.push({ key: `line-${at / columns}`, closes: line });
  }
  return lines;
}

export function CashCloseList(p: {
  readonly bloc: CashBloc;
  readonly from: DateValue;
  readonly to: DateValue;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement | null {
  const state = useLastState(p.bloc, isListState);
  const retry = (): void => void p.bloc.add(new FetchCashCloseList(p.from, p.to));
  // No list state has been seen yet. This component does not start the first fetch itself; it only
  // asks again through retry.
  if (state === undefined) return null;
  if (state instanceof CashCloseListLoading) return <Spinner />;
  if (state instanceof CashCloseListError)
    return <NotFoundPanel title="Error Found" message={NO_RESULT_TEXT} onRetry={retry} />;
  // Tested before the empty list, since a denial is also a loaded state and could otherwise be
  // shown as no results. It gets no retry action.
  if (state.accessDenied) return <NotFoundPanel title="Access Denied" message={CASH_CLOSES_DENIED} />;
  if (state.value.length === 0)
    return <NotFoundPanel title="No Results Found" message={NO_RESULT_TEXT} onRetry={retry} />;
  return <CloseLines closes={state.value} bloc={p.bloc} session={p.session} printing={p.printing} />;
}

/**
 * Kept apart from CashCloseList because its hooks may not follow that component's early returns.
 */
function CloseLines(p: {
  readonly closes: readonly CashCloseModel[];
  readonly bloc: CashBloc;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement {
  const screen = useScreen();
  const stack = useModalStack();
  const columns = screen.isMobile ? 1 : 2;
  // Regrouped only when the closes or the column count change, for instance when the window
  // crosses the mobile width.
  const lines = useMemo(() => closeLines(p.closes, columns), [p.closes, columns]);
  // Taken out of p because p is a new object on each render; as a dependency it would renew the
  // callback below every time.
  const { bloc, session, printing } = p;
  const desktop = screen.isDesktop;
  const width = screen.width;
  // The detail is requested before the dialog opens, and neither is awaited. The dialog receives
  // only the id and the bloc, not the close that was tapped. Since width is a dependency, resizing
  // the window renews this callback and redraws the cards.
  const open = useCallback(
    (close: CashCloseModel): void => {
      void bloc.add(new FetchCashCloseCalculateDetails(close.id));
      void MyDialog.show({
        stack,
        barrierDismissible: true,
        content: <DetailCashCloseModal bloc={bloc} id={close.id} session={session} printing={printing} />,
        constraints: desktop ? {} : { maxWidth: width },
      });
    },
    [bloc, stack, session, printing, desktop, width],
  );
  // The columns follow the screen and not the line's length, so a single close on the last line
  // keeps half the width on a wider screen.
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: GRID_GAP,
    alignItems: 'start',
  } as const;
  return (
    <VirtualList
      testId="cash-close-list"
      rows={lines}
      rowKey={(line) => line.key}
      estimateSize={() => LINE_HEIGHT}
      gap={GRID_GAP}
      paddingX={16}
      paddingY={16}
      renderRow={(line) => (
        <div style={grid}>
          {line.closes.map((c) => (
            <CloseCard
              key={c.id}
              close={c}
              timezone={session.timezone}
              mobile={screen.isMobile}
              onOpen={open}
            />
          ))}
        </div>
      )}
    />
  );
}
