/**
 * "Daily Report" at the route "report": the sales report of a span of the branch's days, with the
 * figures of all and of unpaid tickets, the void amount, and the payments and categories as pies.
 * The page shows the app-wide report holder's states; opening it asks for today.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import {
  TicketCategoryExtension,
  TicketPaymentReportExtension,
  type DateFilterOption,
} from '@features/ticket';
import { branchToday, dateRangeOf, guessFilterOption } from '../logic/date_filter';
import {
  ReportFailed,
  ReportLoading,
  TicketReportLoaded,
  type ReportRange,
  type TicketReportBloc,
} from '../logic/report_holders';
import { voidFigureOf, type ServiceReportModel, type TicketReport } from '../model/sales_report_records';
import { currency } from './cash_texts';
import { DateBox, DateFilterDropdown, dayOf, spanText, utcMidnight } from './date_range_widgets';
import { PieChart } from './pie_chart';
import { PrinterGroupChooser } from './printer_group_chooser';
import { InfoCard, NotFoundPanel, PageFrame, PrintButton, READABLE, Spinner } from './report_widgets';
import { reportsDependencies, type ReportPrinting, type ReportSession } from './reports_dependencies';
import { printWhenPossible } from './report_printer_check';

interface Figures {
  readonly title: string;
  /**
   * When undefined, every figure taken from it shows as zero, so the section keeps its shape.
   */
  readonly ticket: TicketReport | undefined;
  /**
   * Passed separately because the void sum belongs to the whole report and not to one ticket
   * figure.
   */
  readonly voidAmount: number;
  /**
   * Switches the last two cells together; the unpaid section leaves them out.
   */
  readonly withVoidAndSurcharge: boolean;
}

function FiguresSection({
  f,
  hasTableService,
  desktop,
}: {
  readonly f: Figures;
  readonly hasTableService: boolean;
  readonly desktop: boolean;
}): ReactElement {
  const t = f.ticket;
  // The label turns plural from two: 0 and 1 read "Table", 2 reads "Tables".
  const dinein = t?.dinein ?? 0;
  // A hidden cell becomes null but stays in the list, and the grid below still wraps it in a div,
  // so it keeps its place in the grid.
  const cell = (show: boolean, label: string, value: string): ReactElement | null =>
    show ? <InfoCard label={label} value={value} /> : null;
  const cells = [
    cell(true, 'Sales', String(t?.qty ?? 0)),
    cell(hasTableService, dinein >= 2 ? 'Tables' : 'Table', String(dinein)),
    cell(hasTableService, 'Pax', String(t?.guest ?? 0)),
    cell(true, 'Net Sales', currency(t?.sub ?? 0)),
    cell(true, 'Discount & Comps', currency(t?.discount ?? 0)),
    cell(true, 'Service Charge', currency(t?.serviceCharge ?? 0)),
    cell(true, 'Platform Fee', currency(t?.platformFee ?? 0)),
    cell(true, 'Tax', currency(t?.gst ?? 0)),
    cell(f.withVoidAndSurcharge, 'Surcharge', currency(t?.additionalSurcharge ?? 0)),
    cell(f.withVoidAndSurcharge, 'Voids by Amount', currency(f.voidAmount)),
  ];
  return (
    <section
      aria-label={f.title}
      style={{
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 16,
        padding: 16,
        flex: 1,
        minWidth: 0,
      }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{f.title}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: desktop ? '1fr 1fr 1fr' : '1fr 1fr', gap: 8 }}>
        {cells.map((c, i) => (
          <div key={i}>{c}</div>
        ))}
      </div>
    </section>
  );
}

function ChartPanel({
  title,
  total,
  children,
}: {
  /**
   * May carry trailing space, as "Payments " does; the accessible name uses the trimmed form, so
   * look the section up by that.
   */
  readonly title: string;
  readonly total: string;
  readonly children: ReactElement;
}): ReactElement {
  return (
    <section
      aria-label={title.trim()}
      style={{
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 16,
        padding: 16,
        flex: 1,
        minWidth: 0,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontWeight: 700,
          color: READABLE.primary,
          marginBottom: 8,
        }}
      >
        <span>{title}</span>
        <span>{total}</span>
      </div>
      {children}
    </section>
  );
}

function ReportBody({
  report,
  session,
  desktop,
}: {
  readonly report: ServiceReportModel;
  readonly session: ReportSession;
  readonly desktop: boolean;
}): ReactElement {
  // Both sections receive this sum, but only "Sales" displays it.
  const voidAmount = voidFigureOf(report).ticketSum;
  // All four arrays of a pie are derived from this one source, and likewise from `cat` for the
  // categories. Keep it so, because the pie matches labels, quantities, totals and values by
  // index.
  const pay = report.ticketPayment;
  const cat = report.ticketCategory;
  // Shared by the row of figures and the row of charts, so both switch between side by side and
  // stacked together. `as const` keeps the literal types that the style prop requires for
  // `flexDirection`.
  const row = {
    display: 'flex',
    flexDirection: desktop ? 'row' : 'column',
    gap: desktop ? 30 : 16,
    alignItems: desktop ? 'flex-start' : 'stretch',
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: desktop ? 30 : 16 }}>
      <div style={row}>
        <FiguresSection
          f={{ title: 'Sales', ticket: report.ticket, voidAmount, withVoidAndSurcharge: true }}
          hasTableService={session.hasTableService}
          desktop={desktop}
        />
        <FiguresSection
          f={{ title: 'Unpaid Sales', ticket: report.unpaidTicket, voidAmount, withVoidAndSurcharge: false }}
          hasTableService={session.hasTableService}
          desktop={desktop}
        />
      </div>
      <div style={row}>
        <ChartPanel title="Payments " total={currency(TicketPaymentReportExtension.totalPayments(pay))}>
          <PieChart
            labels={TicketPaymentReportExtension.chartName(pay)}
            quantities={TicketPaymentReportExtension.chartQty(pay)}
            totals={TicketPaymentReportExtension.chartTotal(pay)}
            values={TicketPaymentReportExtension.chartValue(pay)}
            radius={100}
            touchedRadius={110}
          />
        </ChartPanel>
        <ChartPanel title="Category Sales" total={currency(TicketCategoryExtension.totalSales(cat))}>
          <PieChart
            labels={TicketCategoryExtension.chartDescription(cat)}
            quantities={TicketCategoryExtension.chartQty(cat)}
            totals={TicketCategoryExtension.chartTotal(cat)}
            values={TicketCategoryExtension.chartValue(cat)}
            radius={100}
            touchedRadius={110}
          />
        </ChartPanel>
      </div>
    </div>
  );
}

function SalesReportScreen({
  holder,
  session,
  printing,
}: {
  readonly holder: TicketReportBloc;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement {
  // The hooks stay above the early returns below, because React needs the same hooks in the same
  // order on every render.
  const state = useBlocState(holder);
  const screen = useScreen();
  const kit = useKitContext();
  const { printerGroups } = reportsDependencies.use();
  const today = branchToday(session.timezone);
  // The one way the controls request a new span. The promise is dropped on purpose: the outcome
  // arrives as a new state of the holder.
  const ask = (range: ReportRange): void => void holder.fetch(range, session.services);
  const askOption = (o: DateFilterOption): void => {
    // Works out today again at the moment of choosing, so a page left open past midnight resolves
    // its options against the new day in the branch's time zone.
    const r = dateRangeOf(o, branchToday(session.timezone));
    ask({ from: r.start, to: r.end });
  };
  if (state instanceof ReportLoading) return <Spinner />;
  // Must come before the general failure check, which would also match and offer a retry to a user
  // who lacks access.
  if (state instanceof ReportFailed && state.accessDenied)
    return <NotFoundPanel title="Access Denied" message={state.message} />;
  if (state instanceof ReportFailed)
    return (
      <NotFoundPanel
        title="Error Found"
        message="Error fetching daily report data please"
        onRetry={() => void holder.retry(session.services)}
      />
    );
  // Covers any state not handled above, and narrows the type so that the code below can read
  // `services` and `range`.
  if (!(state instanceof TicketReportLoaded)) return <div />;
  // Can be undefined even though loading succeeded; the page then shows "No Results Found" and
  // Print does nothing.
  const report = state.services.get('0');
  const { from, to } = state.range;
  // Derived from the loaded range instead of being remembered, so the drop-down also follows a
  // span picked in the date box.
  const option = guessFilterOption(dayOf(from), dayOf(to), today);
  // The Print button stays visible without a report, hence the guard. The message and the printout
  // both sit inside the callback, so "Printing..." never appears when no active printer group is
  // chosen.
  const print = (): void => {
    if (report === undefined) return;
    printWhenPossible(kit, printerGroups, 'report', () => {
      MySnackBar.show(kit, 'Printing...');
      printing.salesReport(report, voidFigureOf(report), { from: utcMidnight(from), to: utcMidnight(to) });
    });
  };
  // A width of exactly 1080 already counts as desktop. The flag moves the printer chooser and
  // Print button into the controls' row; below that width they get a row of their own.
  const desktop = screen.width >= 1080;
  // Built once and placed in the same spot in both layouts, so the two date controls behave alike
  // on narrow and wide screens.
  const controls = (
    <>
      <div style={{ flex: 2, minWidth: 0 }}>
        <DateFilterDropdown value={option} onChange={askOption} />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <DateBox from={from} to={to} onPick={(f, t) => ask({ from: f, to: t })} />
      </div>
    </>
  );
  return (
    <div
      data-testid="sales-report"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: desktop ? 'row' : 'column',
          gap: 12,
          alignItems: desktop ? 'center' : 'stretch',
        }}
      >
        <strong data-testid="report-span" style={{ fontSize: 18, flex: desktop ? 3 : undefined }}>
          {spanText(from, to)}
        </strong>
        <div style={{ display: 'flex', gap: 16, flex: desktop ? 4 : undefined, alignItems: 'center' }}>
          {controls}
          {desktop && (
            <div style={{ flex: 2, minWidth: 0 }}>
              <PrinterGroupChooser slot="report" />
            </div>
          )}
          {desktop && <PrintButton onTap={print} />}
        </div>
        {!desktop && (
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <PrinterGroupChooser slot="report" />
            </div>
            <PrintButton onTap={print} />
          </div>
        )}
      </div>
      {report === undefined ? (
        <NotFoundPanel title="No Results Found" message="There is no report for these days." />
      ) : (
        <ReportBody report={report} session={session} desktop={desktop} />
      )}
    </div>
  );
}

/**
 * Waits for the holder, then hands it to the screen. The frame is rendered from the start, so Back
 * works while the spinner shows.
 */
export function SalesReportPage(): ReactElement {
  const deps = reportsDependencies.use();
  const [holder, setHolder] = useState<TicketReportBloc | undefined>(undefined);
  useEffect(() => {
    // Set to false by the cleanup. If the page closes before the promise settles, the late holder
    // is ignored: no state is set and no report is requested.
    let live = true;
    void deps.salesReport().then((h) => {
      if (!live) return;
      setHolder(h);
      // Opening the daily report asks for today, as its sidebar entry promises.
      const s = deps.session();
      // From and to are the same day, a span of one day, counted in the branch's time zone and not
      // the device's.
      const today = branchToday(s?.timezone ?? '');
      void h.fetch({ from: today, to: today }, s?.services ?? []);
    });
    return () => {
      live = false;
    };
  }, [deps]);
  // Read anew on each render, separately from the read in the effect. The spinner stays until both
  // the holder and a session exist.
  const session = deps.session();
  return (
    <PageFrame title="Daily Report" onBack={deps.back} testId="ReportPage">
      {holder === undefined || session === undefined ? (
        <Spinner />
      ) : (
        <SalesReportScreen holder={holder} session={session} printing={deps.printing} />
      )}
    </PageFrame>
  );
}
