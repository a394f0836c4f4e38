/**
 * The "Cash Movement" tab's list: the movements of the tab's range by the branch's day, newest day
 * first and newest first within a day; a tap opens a movement's detail with its "Print" button.
 */
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { DateExtension } from '@core/extensions/date_extension';
import type { DateValue } from '@core/extensions/wall_clock';
import { StringExtension } from '@core/extensions/string_extension';
import { AppColor } from '@core/themes/app_color';
import { fillUnderWhiteText } from '@core/themes/contrast';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { useDialogCloser, useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { VirtualList } from '@core/widgets/common/virtual_list';
import {
  CashMovementListError,
  CashMovementListLoaded,
  CASH_MOVEMENTS_DENIED,
  CashMovementListLoading,
  FetchCashMovementList,
  type CashBloc,
  type CashState,
} from '../logic/cash_bloc';
import { groupByBranchDay } from '../logic/date_filter';
import type { CashMovementModel } from '../model/cash_records';
import { nameOrDash, onlyTime, printingTime, signedCurrency, textOrDash } from './cash_texts';
import {
  CloseButton,
  DetailItemCashFlow,
  Divider,
  NotFoundPanel,
  PrintButton,
  READABLE,
  Spinner,
} from './report_widgets';
import type { ReportPrinting, ReportSession } from './reports_dependencies';
import { useLastState } from './use_last_state';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { reportsDependencies } from './reports_dependencies';
import { printWhenPossible } from './report_printer_check';

/**
 * The cash bloc also emits states for creating movements, for cash closes and for movements in
 * doubt. This narrow union keeps those out of the list: only these three can change what is drawn,
 * so saving a movement does not by itself replace the rows on screen.
 */
type ListState = CashMovementListLoading | CashMovementListLoaded | CashMovementListError;
const isListState = (s: CashState): s is ListState =>
  s instanceof CashMovementListLoading ||
  s instanceof CashMovementListLoaded ||
  s instanceof CashMovementListError;

/**
 * The sign of the amount alone decides the direction, not the movement's type text. Zero counts as
 * money in: -20 gives "CASH OUT", while 20 and 0 both give "CASH IN". The badge, the card's amount
 * and the detail share this test, so they cannot disagree.
 */
const isOut = (m: CashMovementModel): boolean => m.amount < 0;
/**
 * Worked out once when the module loads, because the badge writes white text on these two fills
 * and they do not depend on any movement.
 */
const RED = fillUnderWhiteText(AppColor.redColor).css;
const GREEN = fillUnderWhiteText(AppColor.greenColor).css;

function Badge({ movement }: { readonly movement: CashMovementModel }): ReactElement {
  return (
    <span
      style={{
        padding: '2px 10px',
        borderRadius: 12,
        fontWeight: 600,
        fontSize: 13,
        color: AppColor.whiteTextColor.css,
        background: isOut(movement) ? RED : GREEN,
      }}
    >
      {isOut(movement) ? 'CASH OUT' : 'CASH IN'}
    </span>
  );
}

/**
 * Drawn as the content of the dialog that MovementLines opens. It works from the movement it was
 * handed and asks the bloc for nothing, so a list reloaded behind the dialog does not change what
 * it shows or prints.
 */
function MovementDetail({
  movement,
  session,
  printing,
}: {
  readonly movement: CashMovementModel;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement {
  // Closes the dialog this detail sits in, both from the close button and after a print has been
  // started.
  const { close } = useDialogCloser();
  const kit = useKitContext();
  const { printerGroups } = reportsDependencies.use();
  const grey = { color: READABLE.grey, fontSize: 14 } as const;
  return (
    <div data-testid="cash-movement-detail" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: 20 }}>Details</h2>
        <CloseButton onTap={() => close()} />
      </div>
      <span style={{ ...grey, fontSize: 18 }}>{printingTime(movement.created, session.timezone)}</span>
      <span style={grey}>{`Declared By: ${nameOrDash(movement.user)}`}</span>
      <span style={grey}>{`Declared At: ${textOrDash(movement.deviceLabel)}`}</span>
      <Divider />
      <DetailItemCashFlow label="Movement" amount={isOut(movement) ? 'CASH OUT' : 'CASH IN'} />
      <DetailItemCashFlow label="Amount" amount={signedCurrency(movement.amount)} />
      <DetailItemCashFlow label="Time" amount={onlyTime(movement.created, session.timezone)} />
      <Divider />
      <h3 style={{ margin: 0, fontSize: 18 }}>Information</h3>
      <p style={{ margin: 0, fontSize: 16, whiteSpace: 'pre-wrap' }}>{textOrDash(movement.information)}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PrintButton
          onTap={() =>
            printWhenPossible(kit, printerGroups, 'cashClose', () => {
              // Printing and closing both sit inside the callback, so the detail stays open
              // whenever printWhenPossible does not run it, and the user can tap "Print" again.
              printing.cashMovement(movement);
              close();
            })
          }
        />
      </div>
    </div>
  );
}

/** Memoised, so that a card still in view after the list changes is not drawn again. */
const MovementCard = memo(function MovementCard({
  movement,
  timezone,
  onOpen,
}: {
  readonly movement: CashMovementModel;
  readonly timezone: string;
  /**
   * The memo compares props by identity, so this function has to stay the same between renders. An
   * inline arrow passed here would make every card draw again each time the list does.
   */
  readonly onOpen: (movement: CashMovementModel) => void;
}): ReactElement {
  // Keeps the name, the device and the note on one line each, cut with an ellipsis. It works only
  // because the flex items around them have a minWidth of 0; without that, a long note would widen
  // the card instead of being cut.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <button
      type="button"
      data-testid="cash-movement-card"
      onClick={() => onOpen(movement)}
      style={{
        display: 'flex',
        gap: 8,
        textAlign: 'left',
        font: 'inherit',
        background: AppColor.whiteTextColor.css,
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 12,
        padding: 12,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong>{StringExtension.toTitleCase(movement.type)}</strong>
        <span>{onlyTime(movement.created, timezone)}</span>
        <span style={line}>{`Declared By: ${nameOrDash(movement.user)}`}</span>
        <span style={line}>{`Declared At: ${textOrDash(movement.deviceLabel)}`}</span>
        <span style={line}>
          {
            // As typed, like the detail shows it: a note's capitals (names, codes) carry meaning.
            textOrDash(movement.information)
          }
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <Badge movement={movement} />
        <span style={{ fontSize: 18, fontWeight: 600 }}>
          {isOut(movement) ? `-$${Math.abs(movement.amount).toFixed(2)}` : `$${movement.amount.toFixed(2)}`}
        </span>
      </span>
    </button>
  );
});

/** A day's heading, or one line of the grid's cards under it. */
type MovementRow =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | { readonly kind: 'line'; readonly key: string; readonly movements: readonly CashMovementModel[] };

/**
 * This height and the next are the sizes given to the virtual list as estimates for rows, one for
 * a heading and one for a line of cards. Adjust them when the layout of a heading or a card
 * changes.
 */
const DAY_HEIGHT = 32;
const LINE_HEIGHT = 150;
/**
 * Used both between the cards of a line and between the rows of the virtual list, so the spacing
 * is the same across and down.
 */
const GRID_GAP = 15;

/**
 * Flattens the days into one sequence of rows for the virtual list, which takes rows and not
 * nested groups. With 2 columns, a day of 5 movements becomes four rows: its heading, then lines
 * of 2, 2 and 1 cards. The columns must be at least 1, as a step of 0 would never end the loop
 * below.
 */
function movementRows(
  movements: readonly CashMovementModel[],
  timezone: string,
  columns: number,
): MovementRow[] {
  // A movement without a creation time belongs to no day, so it is left out before the grouping.
  const groups = groupByBranchDay(
    movements.filter((m) => m.created !== undefined),
    (m) => m.created,
    timezone,
  );
  return groups.flatMap((g): MovementRow[] => {
    const day = g.day.toString();
    const lines: MovementRow[] = [{ kind: 'day', key: `day-${day}`, label: dayHeading(g.day) }];
    for (let at = 0; at < g.rows.length; at += columns) {
      // Slicing past the end is harmless: the last line simply holds the cards that remain.
      const line = g.rows.slice(at, at + columns);
      // The start index is a multiple of the column count, so the division gives whole line
      // numbers: with 3 columns, 0, 3 and 6 become 0, 1 and 2. The key names a position and not
      // its contents; the cards inside a line are keyed by the movement's id.
      lines.push({ kind: 'line', key: `line-${day}-${at / columns}`, movements: line });
    }
    return lines;
  });
}

export function CashMovementList(p: {
  readonly bloc: CashBloc;
  readonly from: DateValue;
  readonly to: DateValue;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement | null {
  const state = useLastState(p.bloc, isListState);
  // Asks again for the range the page holds now, which need not be the one that failed.
  const retry = (): void => void p.bloc.add(new FetchCashMovementList(p.from, p.to));
  // No list state has come yet, so nothing is drawn, not even the spinner.
  if (state === undefined) return null;
  if (state instanceof CashMovementListLoading) return <Spinner />;
  if (state instanceof CashMovementListError)
    return (
      <NotFoundPanel
        title="Error Found"
        message="Please try searching with a different date or"
        onRetry={retry}
      />
    );
  // A refusal arrives as a loaded state with a flag, so it must be tested before the value is
  // shown; otherwise it would pass for a day without movements. The panel gets no retry.
  if (state.accessDenied) return <NotFoundPanel title="Access Denied" message={CASH_MOVEMENTS_DENIED} />;
  // The rows have their own component because its hooks could not follow the early returns above:
  // React needs the same hooks in the same order on each render.
  return <MovementLines movements={state.value} session={p.session} printing={p.printing} onRetry={retry} />;
}

function MovementLines(p: {
  readonly movements: readonly CashMovementModel[];
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
  readonly onRetry: () => void;
}): ReactElement {
  const screen = useScreen();
  const stack = useModalStack();
  const columns = screen.isDesktop ? 3 : screen.isTablet ? 2 : 1;
  const { timezone } = p.session;
  // Grouping runs again only when the movements, the timezone or the column count change. Turning
  // a tablet can change the columns, and then the lines are cut anew.
  const rows = useMemo(() => movementRows(p.movements, timezone, columns), [p.movements, timezone, columns]);
  // Taken out of the props object, which is new on each render, so that the callback below can
  // depend on these values and keep its identity.
  const { session, printing } = p;
  const open = useCallback(
    (m: CashMovementModel): void =>
      void MyDialog.show({
        stack,
        barrierDismissible: true,
        allowPop: false,
        content: <MovementDetail movement={m} session={session} printing={printing} />,
      }),
    [stack, session, printing],
  );
  // Tests the rows and not the movements, so a list in which no movement has a creation time also
  // ends here instead of as an empty page.
  if (rows.length === 0)
    return (
      <NotFoundPanel
        title="No Results Found"
        message="Please try searching with a different date or"
        onRetry={p.onRetry}
      />
    );
  // The zero minimum lets a column become narrower than its text, which the ellipsis in the cards
  // needs. A last line with fewer cards keeps the same column widths, since the columns are fixed
  // by count.
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: GRID_GAP,
    alignItems: 'start',
  } as const;
  return (
    <VirtualList
      testId="cash-movement-list"
      rows={rows}
      rowKey={(row) => row.key}
      estimateSize={(row) => (row.kind === 'day' ? DAY_HEIGHT : LINE_HEIGHT)}
      gap={GRID_GAP}
      paddingX={16}
      paddingY={16}
      renderRow={(row) =>
        row.kind === 'day' ? (
          <h3 style={{ margin: 0, paddingTop: 6, fontSize: 16, fontWeight: 600 }}>{row.label}</h3>
        ) : (
          <div style={grid}>
            {row.movements.map((m) => (
              <MovementCard key={m.id} movement={m} timezone={timezone} onOpen={open} />
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * In the order of getUTCDay, which counts from Sunday as 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A day's heading, as "Tue, 05 Mar 2024". */
export function dayHeading(day: DateValue): string {
  // The day is read as a UTC midnight and its weekday in UTC too, so the device's own timezone
  // cannot move it to the day before. For 5 March 2024 the index is 2, "Tue". If the text did not
  // parse, the index would be NaN and the weekday would be left blank.
  const weekday = new Date(`${DateExtension.formatDateOnly(day)}T00:00:00Z`).getUTCDay();
  return `${WEEKDAYS[weekday] ?? ''}, ${DateExtension.formatDatePicker(day)}`;
}
