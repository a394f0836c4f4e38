/**
 * One stored till close: who declared it, the counted coins and notes, the expected and counted
 * figures with their differences (worked out here from the record), the period's sales, payments
 * and categories, and "Print" to print the cash-close report again.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { CalculateWithReportModel } from '../data/cash_repository';
import {
  CashBloc,
  CashCloseDetailsError,
  CashCloseDetailsLoaded,
  CashCloseDetailsLoading,
  FetchCashCloseCalculateDetails,
} from '../logic/cash_bloc';
import { DENOMINATIONS, closeDifferences } from '../model/cash_records';
import { PaymentTypeConst, TicketPaymentReportExtension } from '@features/ticket';
import { voidFigureOf, type TicketPaymentReportModel } from '../model/sales_report_records';
import { branchTime, currency, nameOrDash, printingTime, textOrDash } from './cash_texts';
import {
  CloseButton,
  DetailItemCashFlow,
  DetailItemCashFlow3Column,
  Divider,
  NotFoundPanel,
  PrintButton,
  READABLE,
  Spinner,
} from './report_widgets';
import type { ReportPrinting, ReportSession } from './reports_dependencies';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { reportsDependencies } from './reports_dependencies';
import { printWhenPossible } from './report_printer_check';
import { SPECIAL_TENDER_NAMES } from '@features/session';

/**
 * Decides which payment rows a user may see. With the right, the caller gets the very same array
 * back, not a copy; without it, a new filtered one in the same order.
 */
export function visiblePayments(
  rows: readonly TicketPaymentReportModel[],
  accessCashClose: boolean,
): readonly TicketPaymentReportModel[] {
  // The test is a prefix match on the upper-cased name, not equality: a prefix "ABC" would hide
  // both "Abc" and "abc extra". The entries of SPECIAL_TENDER_NAMES must themselves be upper case,
  // or they would never match.
  return accessCashClose
    ? rows
    : // A user without the cash-close right sees no card, account or voucher payments.
      rows.filter((r) => !SPECIAL_TENDER_NAMES.some((p) => r.name.toUpperCase().startsWith(p)));
}

const title = (text: string): ReactElement => <h3 style={{ margin: '12px 0 4px', fontSize: 18 }}>{text}</h3>;

/**
 * Lays out the figures of one close. The access flag gates three blocks: the expected cash line,
 * the run from the cash difference to the voids, and the category sales. The denominations,
 * counted, actual and withdrawn cash, and the filtered payments are drawn for everyone, so a new
 * line that reveals an expected figure belongs inside a gated block.
 */
function CloseFigures({
  details,
  session,
}: {
  readonly details: CalculateWithReportModel;
  readonly session: ReportSession;
}): ReactElement {
  const v = details.calculation.values;
  const access = session.accessCashClose();
  // The differences are computed from the stored values at each render; they are not read from the
  // record as finished figures.
  const diff = closeDifferences(v);
  // This is the total of the counted denominations. "Actual Cash" below reads a separate field,
  // cashUser, so the two lines need not agree.
  const counted = v.cashCloseMoney.total;
  // The table label turns plural from two upwards: 0 and 1 give "Table", 2 gives "Tables". The
  // table and pax lines also need hasTableService.
  const ticket = details.report.ticket;
  // The same filtered list feeds "Total Collected" and the rows under it, so a user without the
  // right gets a total that leaves out the hidden payments. Each row shows its sum less the
  // surcharge: a sum of 103 with a surcharge of 3 reads as 100.
  const payments = visiblePayments(details.report.ticketPayment, access);
  return (
    <>
      <DetailItemCashFlow3Column header label="Denomination" qty="Qty" amount="Value" />
      <Divider />
      {DENOMINATIONS.map((d) => {
        // Every denomination gets a row, even with a count of zero. The value is count times face
        // value, so three pieces of face value 5 show as 15.
        const count = v.cashCloseMoney.countOf(d.key);
        return (
          <DetailItemCashFlow3Column
            key={d.key}
            label={d.label}
            qty={String(count)}
            amount={currency(count * d.faceValue)}
          />
        );
      })}
      {title('Cash Close')}
      <DetailItemCashFlow label="Counted" amount={currency(counted)} />
      {access && <DetailItemCashFlow label="Expected Cash" amount={currency(v.cashSystem)} />}
      <DetailItemCashFlow label="Actual Cash" amount={currency(v.cashUser)} />
      <DetailItemCashFlow label="Withdraw" amount={currency(v.withdraw)} />
      {access && (
        <>
          <DetailItemCashFlow label="Difference Cash" amount={currency(diff.cash)} />
          <DetailItemCashFlow label="Expected Other" amount={currency(v.otherSystem)} />
          {v.otherSystemPayment.map((p, i) => (
            <DetailItemCashFlow
              key={`s${i}`}
              label={`   ${PaymentTypeConst.getLabelPayment(p.name)}`}
              amount={currency(p.total)}
            />
          ))}
          <DetailItemCashFlow label="Actual Other" amount={currency(v.otherUser)} />
          {v.otherUserPayment.map((p, i) => (
            <DetailItemCashFlow
              key={`u${i}`}
              label={`   ${PaymentTypeConst.getLabelPayment(p.name)}`}
              amount={currency(p.total)}
            />
          ))}
          <DetailItemCashFlow label="Difference Other" amount={currency(diff.other)} />
          <DetailItemCashFlow label="Opening Float" amount={currency(v.openingFloat)} />
          <Divider />
          {title('Sales')}
          <DetailItemCashFlow label="Sales" amount={String(ticket.qty)} />
          {session.hasTableService && (
            <>
              <DetailItemCashFlow
                label={ticket.dinein >= 2 ? 'Tables' : 'Table'}
                amount={String(ticket.dinein)}
              />
              <DetailItemCashFlow label="Pax" amount={String(ticket.guest)} />
            </>
          )}
          <DetailItemCashFlow label="Net Sales" amount={currency(ticket.sub)} />
          <DetailItemCashFlow label="Discount & Comps" amount={currency(ticket.discount)} />
          <DetailItemCashFlow label="Service Charge" amount={currency(ticket.serviceCharge)} />
          <DetailItemCashFlow label="Platform Fee" amount={currency(ticket.platformFee)} />
          <DetailItemCashFlow label="Tax" amount={currency(ticket.gst)} />
          <DetailItemCashFlow label="Surcharge" amount={currency(ticket.additionalSurcharge)} />
          <DetailItemCashFlow
            label="Voids by Amount"
            amount={currency(voidFigureOf(details.report).ticketSum)}
          />
          <Divider />
        </>
      )}
      {title('Payments')}
      <DetailItemCashFlow
        label="Total Collected"
        amount={currency(TicketPaymentReportExtension.totalPayments(payments))}
      />
      {payments.map((p, i) => (
        <DetailItemCashFlow
          key={`p${i}`}
          label={`   ${PaymentTypeConst.getLabelPayment(p.name)}`}
          amount={currency(p.sum - p.surcharge)}
        />
      ))}
      {access && (
        <>
          <Divider />
          {title('Category Sales')}
          {details.report.ticketCategory.length === 0 ? (
            <DetailItemCashFlow label="No Category Sales" amount="-" />
          ) : (
            details.report.ticketCategory.map((c, i) => (
              <DetailItemCashFlow key={`c${i}`} label={`${c.name} x ${c.qty}`} amount={currency(c.sum)} />
            ))
          )}
        </>
      )}
    </>
  );
}

/**
 * Draws whatever detail state the bloc is in: spinner, refusal, error with retry, or the figures.
 * It sends no fetch when it mounts, so whoever opens it must have asked for the details already.
 */
export function DetailCashCloseModal({
  bloc,
  id,
  session,
  printing,
}: {
  readonly bloc: CashBloc;
  /**
   * Used only by the retry button, to ask for the same close again.
   */
  readonly id: number;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement {
  const state = useBlocState(bloc);
  const { close } = useDialogCloser();
  const kit = useKitContext();
  const { printerGroups } = reportsDependencies.use();
  // One timezone serves both the period shown at the top and the period handed to the printer, so
  // the two agree.
  const tz = session.timezone;
  // Stays null for bloc states that are not about details. The dialog then shows just its heading
  // and close button, so it can still be left.
  let body: ReactElement | null = null;
  // The order of these branches matters: a refusal is also a CashCloseDetailsError, so it is
  // tested before the general error, which would replace its message and offer a retry.
  if (state instanceof CashCloseDetailsLoading) body = <Spinner />;
  else if (state instanceof CashCloseDetailsError && state.accessDenied)
    body = <NotFoundPanel title="Access Denied" message={state.value} />;
  else if (state instanceof CashCloseDetailsError)
    body = (
      <NotFoundPanel
        title="Error Found"
        message="There was an error when fetching cash close details data"
        onRetry={() => void bloc.add(new FetchCashCloseCalculateDetails(id))}
      />
    );
  else if (state instanceof CashCloseDetailsLoaded) {
    const details = state.value;
    const v = details.calculation.values;
    // Without a printer the detail stays open, with the reason, so nothing seems to have printed.
    const print = (): void =>
      printWhenPossible(kit, printerGroups, 'cashClose', () => {
        // Prints from the details already loaded, without another request. The record goes in as
        // "calculated", whereas the dialog that stores a new close passes its result as "stored".
        // The user's access right is handed over with it.
        printing.cashClose(
          { calculated: details.calculation },
          { from: branchTime(v.timeFrom, tz), to: branchTime(v.timeTo, tz) },
          session.accessCashClose(),
        );
        // Closing belongs inside the callback: placed after printWhenPossible, it would also run
        // when nothing was printed.
        close();
      });
    // The declaring user and device are shown only with the cash-close right. The figures scroll
    // in their own region, which takes keyboard focus through tabIndex so it can be scrolled
    // without a mouse. The print button sits outside that region and stays in view.
    body = (
      <>
        <div style={{ color: READABLE.grey }}>
          <div>{`${printingTime(v.timeFrom, tz)} - ${printingTime(v.timeTo, tz)}`}</div>
          {session.accessCashClose() && (
            <>
              <div>{`Declared By: ${nameOrDash(v.user)}`}</div>
              <div>{`Declared At: ${textOrDash(v.deviceLabel)}`}</div>
            </>
          )}
        </div>
        <Divider />
        <div
          data-testid="cash-close-detail"
          role="region"
          aria-label="Close figures"
          tabIndex={0}
          style={{ flex: 1, overflowY: 'auto' }}
        >
          <CloseFigures details={details} session={session} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
          <PrintButton onTap={print} />
        </div>
      </>
    );
  }
  // The fixed height of 80dvh gives the flex column a limit. Without it the figures region would
  // grow to its content instead of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '80dvh', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: 20 }}>Details</h2>
        <CloseButton onTap={() => close()} />
      </div>
      {body}
    </div>
  );
}
