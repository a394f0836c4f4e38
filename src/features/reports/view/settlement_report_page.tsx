/**
 * "Settlement" at the route "settlement-report": the card payments and refunds of a span of days by
 * card type, then every card transaction; a tap on one shows all its references.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Drawer } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { StringExtension } from '@core/extensions/string_extension';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { DateFilterOption } from '@features/ticket';
import { branchToday, dateRangeOf, guessFilterOption } from '../logic/date_filter';
import {
  ReportFailed,
  ReportLoading,
  SettlementReportLoaded,
  type ReportRange,
  type SettlementReportCubit,
} from '../logic/report_holders';
import type { SettlementDetailModel, SettlementPaymentModel } from '../model/settlement_records';
import { currency, printingTime, textOrDash } from './cash_texts';
import { DateBox, DateFilterDropdown, dayOf, utcMidnight } from './date_range_widgets';
import { PieChart } from './pie_chart';
import { NotFoundPanel, PageFrame, PrintButton, READABLE, Spinner } from './report_widgets';
import { reportsDependencies, type ReportPrinting, type ReportSession } from './reports_dependencies';
import { printWhenPossible } from './report_printer_check';

/**
 * The four lists handed to the chart are all mapped from the same rows, so position i in each one
 * describes the same card type. Filtering or sorting just one of them would put a quantity or
 * total beside the wrong label. The amount goes in twice, as formatted text for reading and as a
 * plain number for the chart's values.
 */
function ChartSection({
  title,
  rows,
  narrow,
}: {
  readonly title: string;
  readonly rows: readonly SettlementPaymentModel[];
  readonly narrow: boolean;
}): ReactElement {
  return (
    <section aria-label={title} style={{ flex: 1, minWidth: 0 }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 20, fontWeight: 600 }}>{title}</h2>
      <div style={{ background: '#F8F8F8', borderRadius: 20, padding: 20 }}>
        <PieChart
          labels={rows.map((r) => `${StringExtension.toTitleCase(r.cardType.toLowerCase())} `)}
          quantities={rows.map((r) => `x${r.qty}`)}
          totals={rows.map((r) => currency(r.amount))}
          values={rows.map((r) => r.amount)}
          radius={narrow ? 70 : 100}
          touchedRadius={80}
        />
      </div>
    </section>
  );
}

function DetailSheet({
  d,
  timezone,
}: {
  readonly d: SettlementDetailModel;
  readonly timezone: string;
}): ReactElement {
  // Each label doubles as the React key of its row, so no two may be equal: "Reference No", "Ref
  // No" and "Ref" are three separate fields of the record. A missing surcharge is shown as a zero
  // amount, while approval code, description and ref go through textOrDash.
  const rows: [string, string][] = [
    ['Type', d.type],
    ['Card Type', d.cardType],
    ['Amount', currency(d.amount)],
    ['Surcharge', currency(d.surcharge ?? 0)],
    ['Reference No', d.referenceNo],
    ['Transaction Date', printingTime(d.transactionDateTime, timezone)],
    ['Transaction ID', d.transactionId],
    ['Approval Code', textOrDash(d.approvalCode)],
    ['Card No', d.cardNo],
    ['Ref No', d.rrefNo],
    ['Trace No', d.traceNo],
    ['Invoice No', d.invoiceNo],
    ['Description', textOrDash(d.description)],
    ['Ref', textOrDash(d.ref)],
  ];
  return (
    <div style={{ padding: 20, overflowY: 'auto' }}>
      <h2 style={{ margin: '0 0 20px' }}>Details</h2>
      {rows.map(([label, value]) => (
        <div
          key={label}
          style={{ display: 'flex', justifyContent: 'space-between', gap: 12, marginBottom: 10 }}
        >
          <span>{label}</span>
          <strong style={{ textAlign: 'right' }}>{value}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, and HTML allows only inline content inside a button, which is why
 * the layout is built from spans styled as flex boxes instead of divs.
 */
function SettlementCard({
  d,
  desktop,
  onOpen,
}: {
  readonly d: SettlementDetailModel;
  /**
   * Chooses the column widths. Two 49% columns with a 20 px gap share a line once the row is 1000
   * px wide (2% of 1000 is 20); otherwise two 48% columns with a 10 px gap do so from 250 px. The
   * caller passes screen.isDesktop here, not its own 1080 px test.
   */
  readonly desktop: boolean;
  readonly onOpen: () => void;
}): ReactElement {
  const items: [string, string][] = [
    ['Reference No', d.referenceNo],
    ['Type', d.type],
    ['Card Type', d.cardType],
    ['Amount', currency(d.amount)],
  ];
  return (
    <button
      type="button"
      data-testid="settlement-detail"
      onClick={onOpen}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
        background: AppColor.whiteTextColor.css,
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 14,
        padding: 10,
        margin: '5px 0',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          borderBottom: `1px solid ${AppColor.greyBorderColor.css}`,
          paddingBottom: 6,
        }}
      >
        <strong>Details</strong>
        <span
          style={{ display: 'flex', gap: 4, alignItems: 'center', color: READABLE.primary, fontWeight: 600 }}
        >
          <AppIcon name="assets/icons/info-circle-solid.svg" size={16} color={READABLE.primary} />
          Detail
        </span>
      </span>
      <span
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: desktop ? 20 : 10, rowGap: 10, paddingTop: 8 }}
      >
        {items.map(([label, value]) => (
          <span
            key={label}
            style={{ width: desktop ? '49%' : '48%', display: 'flex', flexDirection: 'column' }}
          >
            <span style={{ color: READABLE.grey, fontWeight: 600 }}>{label}</span>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
          </span>
        ))}
      </span>
    </button>
  );
}

function SettlementScreen({
  cubit,
  session,
  printing,
}: {
  readonly cubit: SettlementReportCubit;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
}): ReactElement {
  // Every hook of this component has to stay above the early returns below. React matches hooks by
  // call order, so one placed after the spinner's return would be skipped while loading and break
  // the next render.
  const state = useBlocState(cubit);
  const screen = useScreen();
  const kit = useKitContext();
  const { printerGroups } = reportsDependencies.use();
  // Holds the tapped record itself, not its index; undefined means the drawer is shut.
  const [open, setOpen] = useState<SettlementDetailModel | undefined>(undefined);
  const [toTop, setToTop] = useState(false);
  // Points at the scrolling div, since that element scrolls and not the window; "Back to top" has
  // to move the same element whose scrollTop is measured.
  const list = useRef<HTMLDivElement>(null);
  // The promise is dropped on purpose: the outcome comes back as a new cubit state, which
  // useBlocState turns into a render.
  const ask = (r: ReportRange): void => void cubit.fetch(r);
  // Turns a named option into dates counted from today in the session's timezone, then renames
  // start and end to the from and to that a ReportRange uses.
  const askOption = (o: DateFilterOption): void => {
    const r = dateRangeOf(o, branchToday(session.timezone));
    ask({ from: r.start, to: r.end });
  };
  if (state instanceof ReportLoading) return <Spinner />;
  // An access refusal is also a ReportFailed, so it must be tested before the general case. In the
  // other order the user would get the generic text and a retry button instead of the refusal's
  // own message.
  if (state instanceof ReportFailed && state.accessDenied)
    return <NotFoundPanel title="Access Denied" message={state.message} />;
  if (state instanceof ReportFailed)
    return (
      <NotFoundPanel
        title="Failed"
        message="Error when trying to get data."
        onRetry={() => void cubit.retry()}
      />
    );
  // Any state not handled above draws an empty div. Past this line TypeScript knows the state is
  // loaded, so range and report can be read without checks.
  if (!(state instanceof SettlementReportLoaded)) return <div />;
  // The dates come from the loaded state, not from the last request, so the date box, the dropdown
  // and the printout all describe the figures on screen.
  const { from, to } = state.range;
  // The chosen option is not stored anywhere; it is worked out again from the loaded range at each
  // render. Dates picked by hand in the date box therefore update the dropdown too.
  const option = guessFilterOption(dayOf(from), dayOf(to), branchToday(session.timezone));
  // At 1080 px the charts stand side by side with the filter next to the date box; at 1079 px they
  // stack and the filter moves below it.
  const desktop = screen.width >= 1080;
  // The message and the print job sit inside the callback, so neither happens unless
  // printWhenPossible runs it. The job uses the report already loaded and fetches nothing.
  const print = (): void =>
    printWhenPossible(kit, printerGroups, 'report', () => {
      MySnackBar.show(kit, 'Printing...');
      printing.settlement(state.report, utcMidnight(from), utcMidnight(to));
    });
  // Built once and placed by two opposite conditions below, so exactly one dropdown is drawn at
  // either width.
  const filter = <DateFilterDropdown value={option} onChange={askOption} />;
  return (
    <div
      ref={list}
      data-testid="settlement-report"
      onScroll={(e) => setToTop(e.currentTarget.scrollTop > 200)}
      style={{ flex: 1, overflowY: 'auto', padding: 20 }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DateBox from={from} to={to} onPick={(f, t) => ask({ from: f, to: t })} />
        </div>
        {desktop && <div style={{ flex: 1, marginRight: 8 }}>{filter}</div>}
        <PrintButton onTap={print} />
      </div>
      {!desktop && <div style={{ marginTop: 8 }}>{filter}</div>}
      <div
        style={{
          display: 'flex',
          flexDirection: desktop ? 'row' : 'column',
          gap: desktop ? '2%' : 20,
          margin: '20px 0',
        }}
      >
        <ChartSection title="Payments" rows={state.report.payment} narrow={screen.width < 700} />
        <ChartSection title="Refunds" rows={state.report.refund} narrow={screen.width < 700} />
      </div>
      {state.report.detail.map((d, i) => (
        <SettlementCard
          key={`${d.referenceNo}-${i}`}
          d={d}
          desktop={screen.isDesktop}
          onOpen={() => setOpen(d)}
        />
      ))}
      <Drawer
        anchor="bottom"
        open={open !== undefined}
        onClose={() => setOpen(undefined)}
        slotProps={{
          paper: {
            'aria-label': 'Settlement detail',
            style: { maxHeight: '90dvh', borderRadius: '20px 20px 0 0' },
          },
        }}
      >
        {open !== undefined && <DetailSheet d={open} timezone={session.timezone} />}
      </Drawer>
      {toTop && (
        <button
          type="button"
          aria-label="Back to top"
          onClick={() => list.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          style={{
            position: 'fixed',
            right: 24,
            bottom: 24,
            width: 56,
            height: 56,
            minWidth: MIN_TOUCH_TARGET,
            borderRadius: '50%',
            border: 'none',
            background: READABLE.primary,
            color: AppColor.whiteTextColor.css,
            fontSize: 24,
          }}
        >
          ↑
        </button>
      )}
    </div>
  );
}

export function SettlementReportPage(): ReactElement {
  const deps = reportsDependencies.use();
  // Stays undefined until the dependencies have delivered the cubit, and the page shows a spinner
  // meanwhile.
  const [cubit, setCubit] = useState<SettlementReportCubit | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. If the page unmounts or deps changes before the promise
    // settles, the late cubit is neither stored nor asked to fetch.
    let live = true;
    void deps.settlement().then((c) => {
      if (!live) return;
      setCubit(c);
      // The first report covers today. The session is read when the cubit arrives, not when the
      // effect started.
      const r = dateRangeOf(DateFilterOption.today, branchToday(deps.session()?.timezone ?? ''));
      void c.fetch({ from: r.start, to: r.end });
    });
    return () => {
      live = false;
    };
  }, [deps]);
  // Both the session and the cubit must exist before SettlementScreen mounts, which lets that
  // component take them as required props.
  const session = deps.session();
  return (
    <PageFrame title="Settlement" onBack={deps.back} testId="SettlementReportPage">
      {cubit === undefined || session === undefined ? (
        <Spinner />
      ) : (
        <SettlementScreen cubit={cubit} session={session} printing={deps.printing} />
      )}
    </PageFrame>
  );
}
