/**
 * The questions before a printout of a ticket: "Reprint Kitchen", "Reprint Receipt", and "Print
 * Checker" and "Print Bill", which print the ticket the order manager holds once the server knows
 * it. Printing runs on after a dialog has closed; its failures are the print dispatch's to log.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { Scheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser, useModalEntry } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { PrinterGroupModel } from '@features/printers';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { OrderPrintingPort } from '../../logic/order_printing_port';
import type { ServicePreferences } from '../../logic/service_helper';
import { PrinterGroupSelector, type ReprintGroupPurpose } from './printer_group_selector';
import { TicketReadiness, type ReadinessHolder } from './print_readiness';
import { spiReprintQuestion, spiReprintText, spiReprintTitle } from './terminal_receipt_rules';

export const REPRINT_KITCHEN_QUESTION = 'Are you sure you want to reprint the kitchen order?';
export const REPRINT_RECEIPT_QUESTION = 'Are you sure you want to reprint the receipt?';
export const PRINT_CHECKER_QUESTION = 'Are you sure you want to print checker?';
export const PRINT_BILL_QUESTION = 'Are you sure you want to print bill?';
/**
 * Shown in red when the wait for the held ticket runs out of time. The dialog has closed by then,
 * so this message is the one sign that nothing was printed.
 */
export const NOT_SAVED_YET = 'The ticket has not been saved yet, so it was not printed. Please try again.';

/**
 * Without a session these dialogs still open and still close on "Yes", but no print call is made.
 */
export interface ReprintContext {
  readonly stack: ModalStack;
  readonly printing: OrderPrintingPort;
  /** The signed-in session of the moment the dialog opens. */
  readonly session: UserInformationDefinedState | undefined;
  /**
   * The group selector writes its choice here. The print calls below are given no group, so a
   * choice reaches the printout through this store.
   */
  readonly preferences: ServicePreferences;
  readonly groups: readonly PrinterGroupModel[];
}

/** How "Yes" closes: this dialog only, or every dialog (the print menu under it too). */
export type ReprintPop = 'pop' | 'modal';

const question = (text: string) => (
  <p style={{ margin: 0, textAlign: 'center', color: AppColor.greyTextColor.css }}>{text}</p>
);

/**
 * The two buttons share the width equally around a 10 pixel gap. Neither closes the dialog by
 * itself: each caller's callback has to do that.
 */
function answers(no: () => void, yes: () => void): ReactElement[] {
  return [
    <div key="no" style={{ flex: 1, display: 'flex' }}>
      {CustomButton.outlined(no, { label: 'No', width: '100%' })}
    </div>,
    <div key="gap" style={{ width: 10 }} />,
    <div key="yes" style={{ flex: 1, display: 'flex' }}>
      {CustomButton.filled(yes, { label: 'Yes', width: '100%' })}
    </div>,
  ];
}

/**
 * `popType` matters for "Yes" alone; "No" leaves whatever lies under the dialog open. A tap
 * outside does not close it, so the question has to be answered.
 */
export function showReprintKitchenModal(
  ctx: ReprintContext,
  ticket: TicketModel,
  popType: ReprintPop = 'pop',
): void {
  const session = ctx.session;
  void MyDialog.show({
    stack: ctx.stack,
    barrierDismissible: false,
    routeSettings: { name: 'ReprintKitchenModal' },
    child: () => (
      <KitchenQuestion
        onYes={(close) => {
          // Closing comes first and the print is not awaited, so a slow printer does not hold the
          // dialog open. The ticket and session come from the opening call, so the print does not
          // depend on the dialog still being mounted.
          if (popType === 'modal') ctx.stack.popAllModal();
          else close();
          if (session !== undefined) void ctx.printing.printKitchen(ticket, session, { isReprint: true });
        }}
      />
    ),
  });
}

/**
 * Passes its closer to `onYes` instead of calling it, because the opener decides between closing
 * this dialog and closing them all.
 */
function KitchenQuestion({ onYes }: { readonly onYes: (close: () => void) => void }): ReactElement {
  const { close, canPop } = useDialogCloser();
  return (
    <>
      {MyDialog.myAlertDialog({
        title: 'Reprint Kitchen',
        content: question(REPRINT_KITCHEN_QUESTION),
        actions: answers(
          () => (canPop() ? close() : undefined),
          () => onYes(() => close()),
        ),
      })}
    </>
  );
}

/**
 * The question with a printer group choice above it, shared by the receipt, checker and bill. "No"
 * closes it, while "Yes" is left to the caller: the receipt closes at once, but a held ticket may
 * have to keep the dialog open while it waits. A group is stored as soon as it is picked, so it
 * stays chosen even when the answer is then "No".
 */
function GroupQuestion(p: {
  readonly title: string;
  readonly text: string;
  readonly purpose: ReprintGroupPurpose;
  readonly ctx: ReprintContext;
  readonly onYes: () => void;
}): ReactElement {
  const { close } = useDialogCloser();
  return (
    <>
      {MyDialog.myAlertDialog({
        title: p.title,
        content: (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <PrinterGroupSelector
              purpose={p.purpose}
              groups={p.ctx.groups}
              preferences={p.ctx.preferences}
              settings={p.ctx.session?.deviceSettings?.appSettings}
            />
            {question(p.text)}
          </div>
        ),
        actions: answers(() => close(), p.onYes),
      })}
    </>
  );
}

export function showReprintReceiptModal(
  ctx: ReprintContext,
  isVoidReceipt: boolean,
  ticket: TicketModel,
): void {
  const session = ctx.session;
  void MyDialog.show({
    stack: ctx.stack,
    routeSettings: { name: 'ReprintReceiptModal' },
    child: () => (
      <ReceiptQuestion
        ctx={ctx}
        print={() => {
          if (session === undefined) return;
          // A void receipt has its own print call; both calls are marked as reprints.
          if (isVoidReceipt) void ctx.printing.printReceiptVoid(ticket, session, { isReprint: true });
          else void ctx.printing.printReceipt(ticket, session, { isReprint: true });
        }}
      />
    ),
  });
}

/**
 * A component of its own because the closer comes from a hook, which has to run inside the
 * dialog's content.
 */
function ReceiptQuestion({
  ctx,
  print,
}: {
  readonly ctx: ReprintContext;
  readonly print: () => void;
}): ReactElement {
  const { close } = useDialogCloser();
  return (
    <GroupQuestion
      title="Reprint Receipt"
      text={REPRINT_RECEIPT_QUESTION}
      purpose="reprintReceipt"
      ctx={ctx}
      onYes={() => {
        close();
        print();
      }}
    />
  );
}

/**
 * "Reprint SPI Copy" (or "Reprint SPI Moto Copy"): "Yes" prints again the receipt text of the
 * ticket's last SPI (or MOTO) terminal record on the receipt printer group. A tap outside does not close it.
 */
export function showReprintMx51Modal(
  ctx: ReprintContext,
  ticket: TicketModel,
  options: { readonly isMoto?: boolean } = {},
): void {
  const isMoto = options.isMoto ?? false;
  const session = ctx.session;
  void MyDialog.show({
    stack: ctx.stack,
    barrierDismissible: false,
    routeSettings: { name: 'ReprintMx51Modal' },
    child: () => (
      <SpiQuestion
        isMoto={isMoto}
        onYes={() => {
          // The text is looked up at the tap, not when the dialog opens. With no such text, no
          // session, or a port that lacks the optional terminal print, "Yes" just closes the
          // dialog.
          const text = spiReprintText(ticket, isMoto);
          if (session !== undefined && text !== undefined)
            void ctx.printing.printTerminalReceipt?.(text, session, true);
        }}
      />
    ),
  });
}

function SpiQuestion({
  isMoto,
  onYes,
}: {
  readonly isMoto: boolean;
  readonly onYes: () => void;
}): ReactElement {
  const { close } = useDialogCloser();
  return (
    <>
      {MyDialog.myAlertDialog({
        title: spiReprintTitle(isMoto),
        content: question(spiReprintQuestion(isMoto)),
        actions: answers(
          () => close(),
          () => {
            close();
            onYes();
          },
        ),
      })}
    </>
  );
}

export interface HeldTicketPrintContext extends ReprintContext {
  readonly orderManager: ReadinessHolder;
  readonly scheduler: Scheduler;
  readonly snack: (message: string, color: Color) => void;
}

type HeldPrint = 'checker' | 'bill';

/** "Print Checker": the checker docket of the held ticket, as a reprint. */
export function showPrintCheckerModal(ctx: HeldTicketPrintContext): void {
  showHeldTicketPrint(ctx, 'checker');
}

/** "Print Bill": the bill of the held ticket. */
export function showPrintBillModal(ctx: HeldTicketPrintContext): void {
  showHeldTicketPrint(ctx, 'bill');
}

function showHeldTicketPrint(ctx: HeldTicketPrintContext, kind: HeldPrint): void {
  void MyDialog.show({
    stack: ctx.stack,
    routeSettings: { name: kind === 'checker' ? 'PrintCheckerModal' : 'PrintBillModal' },
    child: () => <HeldTicketPrint ctx={ctx} kind={kind} session={ctx.session} />,
  });
}

/**
 * Goes from the question to a spinner if needed, then closes and either prints or reports that the
 * time ran out. The spinner replaces the question inside the same dialog, so the modal entry and
 * the running wait carry on.
 */
function HeldTicketPrint({
  ctx,
  kind,
  session,
}: {
  readonly ctx: HeldTicketPrintContext;
  readonly kind: HeldPrint;
  readonly session: UserInformationDefinedState | undefined;
}): ReactElement {
  const { close } = useDialogCloser();
  const entry = useModalEntry();
  const [waiting, setWaiting] = useState(false);
  // Kept in a ref because `yes` needs the current follower at the tap, and replacing it must not
  // redraw the dialog.
  const readiness = useRef<TicketReadiness | undefined>(undefined);
  // Closing the dialog ends the wait at once: nothing keeps checking behind it.
  useEffect(() => {
    // Following starts when the dialog mounts, not at "Yes", so a save that completes while the
    // question is showing already counts. A missing modal entry reads as closed, which ends a wait
    // at its first check without printing.
    const r = new TicketReadiness(ctx.orderManager, ctx.scheduler, () => entry?.isOpen ?? false);
    readiness.current = r;
    return () => r.dispose();
  }, [ctx, entry]);
  // The ticket is a parameter because it is the one held when the wait ended, which may be newer
  // than the one held when the dialog opened.
  const print = (ticket: TicketModel): void => {
    if (session === undefined) return;
    if (kind === 'checker') void ctx.printing.printChecker(ticket, false, session, { isReprint: true });
    else void ctx.printing.printBill(ticket, session);
  };
  const yes = (): void => {
    const r = readiness.current;
    if (r === undefined) return;
    // The checker shows the spinner even when its ticket is ready; a bill that is ready skips it.
    if (kind === 'checker' || !r.isReady) setWaiting(true);
    // The first check runs inside `wait()` itself, so a ready ticket prints without a timer.
    // Otherwise the limit counts from this tap: with checks every 500 ms and a limit of 30,000 ms,
    // the wait gives up after 60 pauses at the latest.
    void r.wait().then((outcome) => {
      // The dialog is already gone, so there is nothing to close, print or report.
      if (outcome.kind === 'closed') return;
      // Closing unmounts this component and disposes the follower. The wait has already been
      // settled by then, so that disposal cannot change the outcome handled here.
      close();
      if (outcome.kind === 'ready') print(outcome.ticket);
      else ctx.snack(NOT_SAVED_YET, AppColor.redColor);
    });
  };
  // A tap outside still closes the waiting dialog, which ends the wait.
  if (waiting)
    return <div data-testid="held-print-waiting">{MyDialog.myLoadingDialog({ allowPop: true })}</div>;
  const title = kind === 'checker' ? 'Print Checker' : 'Print Bill';
  return (
    <GroupQuestion
      title={title}
      text={kind === 'checker' ? PRINT_CHECKER_QUESTION : PRINT_BILL_QUESTION}
      purpose={kind === 'checker' ? 'reprintChecker' : 'printBill'}
      ctx={ctx}
      onYes={yes}
    />
  );
}
