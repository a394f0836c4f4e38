/**
 * The "Create New" dialog: it waits for the server's calculation of the open period, then holds the
 * till-close form until the close is stored. The form is made once per dialog from the first
 * calculation, so no later state of the shared cash holder (a list load, a refused close) replaces
 * it or loses a count; the dialog closes only after a stored close's list has come back.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { DateValue } from '@core/extensions/wall_clock';
import { AppColor } from '@core/themes/app_color';
import { useDialogCloser, useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import {
  CashCloseCalculateError,
  CashCloseCalculateLoaded,
  CashCloseCalculateLoading,
  CashCloseCreateError,
  CashCloseCreated,
  CashCloseListError,
  CashCloseListLoaded,
  FetchCashCloseList,
  type CashBloc,
} from '../logic/cash_bloc';
import { TillCloseFormCubit } from '../logic/till_close_form';
import type { CalculateCashCloseModel } from '../model/cash_records';
import { branchTime } from './cash_texts';
import { TillCloseFormView } from './till_close_form_view';
import type { ReportPrinterGroups, ReportPrinting, ReportSession } from './reports_dependencies';
import { missingReportPrinter } from './report_printer_check';
import { useStateListener } from './use_last_state';

/** The page's word once the close is stored: "sent to the printer", or why it was not printed. */
export const TILL_CLOSE_PRINTED = 'Till close saved and sent to the printer.';
export const tillCloseNotPrinted = (why: string): string => `Till close saved, but not printed. ${why}`;

interface DialogProps {
  readonly bloc: CashBloc;
  readonly session: ReportSession;
  readonly printing: ReportPrinting;
  readonly printerGroups: ReportPrinterGroups;
  readonly from: DateValue;
  readonly to: DateValue;
  /** Shown on the page once the dialog has closed: the dialog's own messages close with it. */
  readonly onSaved: (printed: boolean, message: string) => void;
}

function TillCloseDialog(p: DialogProps): ReactElement {
  const { close } = useDialogCloser();
  const kit = useKitContext();
  // Read once when the dialog opens: the form and its printout keep what it allowed then.
  const [access] = useState(() => p.session.accessCashClose());
  // The first calculation stays for the dialog's life; the form made from it lives with the effect
  // below, since React's development mode closes a fresh dialog's first form at once.
  const [calculation, setCalculation] = useState<CalculateCashCloseModel | undefined>(() =>
    p.bloc.state instanceof CashCloseCalculateLoaded ? p.bloc.state.value.calculation : undefined,
  );
  const [form, setForm] = useState<TillCloseFormCubit | undefined>(undefined);
  const [getting, setGetting] = useState(p.bloc.state instanceof CashCloseCalculateLoading);
  const stored = useRef(false);
  // What the page says after the dialog closes, decided when the close was stored.
  const outcome = useRef<{ readonly printed: boolean; readonly message: string } | undefined>(undefined);
  const formRef = useRef(form);
  formRef.current = form;
  useEffect(() => {
    if (calculation === undefined) return undefined;
    const made = new TillCloseFormCubit(calculation, p.session.paymentTypes, access, p.bloc);
    setForm(made);
    return () => void made.close();
    // One form per calculation, over the session and holder the dialog opened with: a later render's
    // copy of them must not start the counts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [calculation]);
  useStateListener(p.bloc, (s) => {
    if (s instanceof CashCloseCalculateLoading) setGetting(true);
    else if (s instanceof CashCloseCalculateLoaded) {
      setGetting(false);
      setCalculation((first) => first ?? s.value.calculation);
    } else if (s instanceof CashCloseCalculateError) {
      setGetting(false);
      MySnackBar.show(kit, s.value, { backgroundColor: AppColor.redColor });
    } else if (s instanceof CashCloseCreateError)
      MySnackBar.show(kit, s.value, { backgroundColor: AppColor.redColor });
    else if (s instanceof CashCloseCreated && formRef.current !== undefined && !stored.current) {
      stored.current = true;
      const v = s.value.values;
      const missing = missingReportPrinter(p.printerGroups, 'cashClose');
      if (missing === undefined)
        p.printing.cashClose(
          { stored: s.value },
          { from: branchTime(v.timeFrom, p.session.timezone), to: branchTime(v.timeTo, p.session.timezone) },
          access,
        );
      outcome.current =
        missing === undefined
          ? { printed: true, message: TILL_CLOSE_PRINTED }
          : { printed: false, message: tillCloseNotPrinted(missing) };
      void p.bloc.add(new FetchCashCloseList(p.from, p.to));
    } else if ((s instanceof CashCloseListLoaded || s instanceof CashCloseListError) && stored.current) {
      close();
      const said = outcome.current;
      outcome.current = undefined;
      if (said !== undefined) p.onSaved(said.printed, said.message);
    }
  });
  if (form === undefined) return <span>{getting ? 'getting...' : 'loading...'}</span>;
  return <TillCloseFormView form={form} accessCashClose={access} />;
}

export function showTillCloseDialog(
  stack: ModalStack,
  props: DialogProps,
  desktop: boolean,
  width: number,
): void {
  void MyDialog.show({
    stack,
    title: 'Create New',
    barrierDismissible: false,
    allowPop: true,
    constraints: desktop ? { minWidth: width / 2, maxWidth: width / 2 } : { maxWidth: width },
    content: <TillCloseDialog {...props} />,
  });
}

/** Opens the dialog from a view. */
export function useTillCloseOpener(): (props: DialogProps) => void {
  const stack = useModalStack();
  const screen = useScreen();
  return (props) => showTillCloseDialog(stack, props, screen.isDesktop, screen.width);
}
