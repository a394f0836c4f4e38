/**
 * The cash page at the route "cash": the tabs "Cash Close" and "Cash Movement", each with its own
 * date range (the last seven days of the branch's clock to start with) and its "Create". The page
 * turns tab and range changes into list requests, opens the drawer before a new record, prints each
 * new movement and shows the cash holder's failures.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { DateExtension } from '@core/extensions/date_extension';
import { WallClock, dateFields, type DateValue } from '@core/extensions/wall_clock';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { DateRangePickerWithButton } from '@core/widgets/pickers/date_range_picker_with_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { PrintFeedback } from '@core/widgets/toasts/print_feedback';
import {
  CashCloseListError,
  CashMovementCreateError,
  CashMovementCreated,
  CashMovementListError,
  FetchCashCloseCalculate,
  FetchCashCloseList,
  FetchCashMovementList,
  type CashBloc,
} from '../logic/cash_bloc';
import { CashMovementFormCubit } from '../logic/cash_movement_form';
import { CashCloseList } from './cash_close_list';
import { CashMovementFormView } from './cash_movement_form_view';
import { CashMovementList } from './cash_movement_list';
import { CashMovementsInDoubt } from './cash_movements_in_doubt';
import { withinDays } from './cash_texts';
import { utcMidnight } from './date_range_widgets';
import { PrinterGroupChooser } from './printer_group_chooser';
import { PageFrame, READABLE, Spinner } from './report_widgets';
import { reportsDependencies, type ReportPrinting, type ReportSession } from './reports_dependencies';
import { useTillCloseOpener } from './till_close_dialog';
import { useStateListener } from './use_last_state';

/**
 * One tab's span. The starting range carries the time of day in both ends, while a picked one is
 * built from calendar days alone, so code comparing ranges should go by the day, as withinDays
 * does.
 */
interface Range {
  readonly from: DateValue;
  readonly to: DateValue;
  /** The field's text: today alone until a range is picked. */
  readonly text: string;
}

/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds.
 */
const WEEK_MS = 604_800_000;

/** The branch's wall clock now. */
function branchNow(timezone: string): WallClock {
  return DateExtension.convertUtcToBranchtz(new Date(), timezone);
}

/** The last seven days up to now, on the wall clock: calendar arithmetic, untouched by daylight saving. */
export function lastSevenDays(now: WallClock): Range {
  // The wall clock's fields are placed in a UTC date, where each day has 24 hours, so taking off a
  // week keeps the time of day. 5 March 2024 at 14:30 gives 27 February at 14:30. The month is
  // lowered by one because Date.UTC counts months from 0.
  const f = dateFields(now);
  const start = new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - WEEK_MS);
  return { from: WallClock.fromUtcFields(start), to: now, text: DateExtension.formatDashDate(now) };
}

/** The day a calendar hands over (a UTC midnight) as the branch's calendar day. */
function calendarDay(day: Date): WallClock {
  // Reads the UTC fields, the reverse of utcMidnight. Local fields would give the day before on a
  // device west of UTC. The month is raised by one because a date counts months from 0 and the
  // wall clock from 1.
  return WallClock.of(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
}

/**
 * Holds no state of its own. A tap on the chip already selected still calls onTap, which makes it
 * a way to reload that tab's list.
 */
function Chip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: MIN_TOUCH_TARGET,
        border: 'none',
        borderRadius: 8,
        fontWeight: 600,
        fontSize: 16,
        cursor: 'pointer',
        background: selected ? READABLE.primary : 'transparent',
        color: selected ? AppColor.whiteTextColor.css : AppColor.blackTextColor.css,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Mounted by CashPage only once the bloc and the session exist, so the first ranges can be worked
 * out from the session's timezone straight away.
 */
function CashScreen({
  bloc,
  session,
  printing,
  back,
}: {
  readonly bloc: CashBloc;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
  readonly back: () => void;
}): ReactElement {
  const screen = useScreen();
  const stack = useModalStack();
  const kit = useKitContext();
  const { printerGroups } = reportsDependencies.use();
  const openTillClose = useTillCloseOpener();
  // 0 is "Cash Close" and 1 is "Cash Movement"; the page's requests, title and "Create" all branch
  // on this number.
  const [tab, setTab] = useState<0 | 1>(0);
  // The function form runs on the first render only, so the range stays as it was when the page
  // opened until another is picked.
  const [closeRange, setCloseRange] = useState<Range>(() => lastSevenDays(branchNow(session.timezone)));
  // Both tabs start from the same span and go their own ways after that, as a pick replaces only
  // the open tab's range.
  const [movementRange, setMovementRange] = useState<Range>(closeRange);
  // One object for the life of the page, handed to each "Add Cash" form, so whatever a form writes
  // into it is still there when the next one opens. As a ref, it changes without drawing the page
  // again.
  const information = useRef({ value: '' });
  // The two tabs' date texts, which each tab's range picker writes.
  const [closeText] = useState(() => new TextEditingController(closeRange.text));
  const [movementText] = useState(() => new TextEditingController(movementRange.text));
  const movementRangeRef = useRef(movementRange);
  // Refreshed on each render so that the state listener below reads the range in force when a
  // movement is created, whichever render its callback came from.
  movementRangeRef.current = movementRange;
  // Only the start asks on its own; later requests come from the chips and the pickers.
  const started = useRef(false);
  // The effect runs again whenever the close range changes, but pick has already sent a request
  // for that range. The flag stops a second one.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(new FetchCashCloseList(closeRange.from, closeRange.to));
  }, [bloc, closeRange]);
  useStateListener(bloc, (s) => {
    if (s instanceof CashMovementCreated) {
      // Printing hangs on the created state and not on the form, so it happens whichever tab is
      // open, and the form must not print as well.
      printing.cashMovement(s.value);
      const r = movementRangeRef.current;
      // A new movement is made today, so the list is fetched again only if today lies in its
      // range. With 1 to 3 March chosen and today the 5th, the list could not change and no
      // request goes out. Only days are compared, so the time of day in the range does not matter.
      if (withinDays(branchNow(session.timezone), r.from, r.to))
        void bloc.add(new FetchCashMovementList(r.from, r.to));
    } else if (
      s instanceof CashMovementCreateError ||
      s instanceof CashMovementListError ||
      s instanceof CashCloseListError
    ) {
      // A failed list request is told here as a toast, and for movements the list puts its own
      // panel with a retry in place of the rows. A failed creation leaves the list as it was.
      MySnackBar.show(kit, s.value, { backgroundColor: AppColor.redColor });
    }
  });
  const range = tab === 0 ? closeRange : movementRange;
  const choose = (next: 0 | 1): void => {
    setTab(next);
    // Goes by the tab being opened, since the state set just above is not visible until the next
    // render and would still name the old tab.
    const r = next === 0 ? closeRange : movementRange;
    void bloc.add(
      next === 0 ? new FetchCashCloseList(r.from, r.to) : new FetchCashMovementList(r.from, r.to),
    );
  };
  // Changes the open tab's range and asks for its list in one go. The request takes the picked
  // days directly, because the range state still holds the old ones at this point.
  const pick = (from: WallClock, to: WallClock): void => {
    const next = {
      from,
      to,
      text: `${DateExtension.formatDashDate(from)} - ${DateExtension.formatDashDate(to)}`,
    };
    if (tab === 0) {
      setCloseRange(next);
      void bloc.add(new FetchCashCloseList(from, to));
    } else {
      setMovementRange(next);
      void bloc.add(new FetchCashMovementList(from, to));
    }
  };
  // The drawer is opened first for either kind of record, before any dialog shows, so it opens
  // even if the user then cancels.
  const create = (): void => {
    printing.openCashDrawer();
    if (tab === 0) {
      // Asks the bloc for the close calculation before the till-close dialog opens; the dialog is
      // given the same bloc.
      void bloc.add(new FetchCashCloseCalculate());
      openTillClose({
        bloc,
        session,
        printing,
        printerGroups,
        from: closeRange.from,
        to: closeRange.to,
        // The flag chooses between the sent and the not-sent feedback, and the same message is
        // passed to both.
        onSaved: (printed, message) =>
          printed ? PrintFeedback.sent(kit, message) : PrintFeedback.notSent(kit, message),
      });
      return;
    }
    // Each opening gets a fresh form tied to the page's bloc, so two openings never share a form's
    // state. This function owns it and closes it below.
    const form = new CashMovementFormCubit(bloc);
    // The form calls this with its own way to close. It only reports and closes: the printing and
    // the new list request come from the listener above.
    const created = (closeForm: () => void): void => {
      MySnackBar.show(kit, 'Cash movement created successfully', { backgroundColor: AppColor.greenColor });
      closeForm();
    };
    // On a desktop the equal minimum and maximum fix the dialog at half the screen, such as 640 on
    // a width of 1280. The form is closed in finally, so it is released however the dialog ends,
    // and not while it is still on screen.
    void MyDialog.show({
      stack,
      title: 'Add Cash',
      barrierDismissible: false,
      constraints: screen.isDesktop
        ? { minWidth: screen.width / 2, maxWidth: screen.width / 2 }
        : { maxWidth: screen.width },
      content: <CashMovementFormView form={form} information={information.current} onCreated={created} />,
    }).finally(() => void form.close());
  };
  // The right belonging to the open tab decides only whether the date field is shown; the list
  // requests are sent without looking at it.
  const showField = tab === 0 ? session.accessCashClose() : session.accessCashMovement();
  // The picker's wrapper is keyed by the tab, so a tab change builds a new picker with that tab's
  // controller and carries nothing over from the other. The lists are mounted per tab too, so
  // opening "Cash Movement" also asks for the movements in doubt.
  return (
    <PageFrame title={tab === 1 ? 'Cash Movement' : 'Cash Close'} onBack={back} testId="CashPage">
      <div
        style={{
          display: 'flex',
          flexDirection: screen.isDesktop ? 'row' : 'column',
          gap: screen.isMobile ? 8 : 16,
          padding: 16,
          justifyContent: 'space-between',
        }}
      >
        <div
          role="tablist"
          style={{
            display: 'flex',
            gap: 4,
            padding: 4,
            borderRadius: 10,
            background: AppColor.whiteGreyColor.css,
            maxWidth: screen.isDesktop ? 400 : undefined,
            flex: 1,
          }}
        >
          <Chip label="Cash Close" selected={tab === 0} onTap={() => choose(0)} />
          <Chip label="Cash Movement" selected={tab === 1} onTap={() => choose(1)} />
        </div>
        <div key={tab} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <DateRangePickerWithButton
            controller={tab === 0 ? closeText : movementText}
            start={utcMidnight(range.from)}
            end={utcMidnight(range.to)}
            hideDateField={!showField}
            onRangeChanged={(from, to) => pick(calendarDay(from), calendarDay(to))}
            onCreate={create}
            stack={stack}
          />
        </div>
      </div>
      {screen.isDesktop && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}>
          <PrinterGroupChooser slot="cashClose" />
        </div>
      )}
      {tab === 0 ? (
        <CashCloseList
          bloc={bloc}
          from={closeRange.from}
          to={closeRange.to}
          session={session}
          printing={printing}
        />
      ) : (
        <>
          <CashMovementsInDoubt bloc={bloc} timezone={session.timezone} />
          <CashMovementList
            bloc={bloc}
            from={movementRange.from}
            to={movementRange.to}
            session={session}
            printing={printing}
          />
        </>
      )}
    </PageFrame>
  );
}

export function CashPage(): ReactElement {
  const deps = reportsDependencies.use();
  const [bloc, setBloc] = useState<CashBloc | undefined>(undefined);
  useEffect(() => {
    // Cleared when the page leaves or its dependencies change, so a bloc that arrives late is not
    // put into a page that no longer wants it.
    let live = true;
    void deps.cash().then((b) => live && setBloc(b));
    return () => {
      live = false;
    };
  }, [deps]);
  const session = deps.session();
  // The spinner page bears the title of the tab the screen starts on, so the heading does not
  // change when the bloc arrives.
  if (bloc === undefined || session === undefined) {
    return (
      <PageFrame title="Cash Close" onBack={deps.back} testId="CashPage">
        <Spinner />
      </PageFrame>
    );
  }
  return <CashScreen bloc={bloc} session={session} printing={deps.printing} back={deps.back} />;
}
