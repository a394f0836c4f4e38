/**
 * The previews of a ticket's printouts: the receipt, the bill and the kitchen and checker dockets
 * drawn from the bytes their layouts give the printer, and the card terminals' receipts as the
 * terminals wrote them. The bill (unless given a ticket) and the checker show the ticket the order
 * manager holds and follow it, waiting while it has no server id and no daily number yet. Dockets
 * take their fine-dining form when asked to or when fine dining applies to the ticket's service.
 * A preview prints nothing.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CircularProgressWidget } from '@core/widgets/common/circular_progress_widget';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PrintoutSheet } from '@features/print_preview';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { OrderPrintingPort, PrintPreviewRequest } from '../../logic/order_printing_port';
import { OrderSessionReads } from '@features/ticket';
import type { ReadinessHolder } from './print_readiness';
import {
  heldReadyTicket,
  previewLayout,
  startPreviewLayout,
  type StartedLayout,
} from './preview_layout_start';
import { spiPreviewText } from './terminal_receipt_rules';

export type PreviewTarget =
  | { readonly kind: 'receipt'; readonly ticket: TicketModel }
  /** `fineDining` shows the fine-dining docket whatever the ticket's service. */
  | { readonly kind: 'kitchen'; readonly ticket: TicketModel; readonly fineDining?: boolean }
  /** Without a ticket, the bill of the ticket the order manager holds. */
  | { readonly kind: 'bill'; readonly ticket?: TicketModel }
  | { readonly kind: 'checker'; readonly fineDining?: boolean }
  | { readonly kind: 'spiReceipt'; readonly ticket: TicketModel }
  | { readonly kind: 'linklyReceipt'; readonly lines: readonly string[] };

export const PREVIEW_TITLES: Readonly<Record<PreviewTarget['kind'], string>> = {
  receipt: 'Preview Receipt',
  kitchen: 'Preview Kitchen',
  bill: 'Preview Bill',
  checker: 'Preview Checker',
  spiReceipt: 'Preview SPI Receipt',
  linklyReceipt: 'Preview Linkly Receipt',
};

export const PREVIEW_UNAVAILABLE = 'Preview is not available on this device.';
export const PREVIEW_FAILED = 'Unable to show the preview. Please try again.';
export const NOTHING_TO_PRINT = 'Nothing to print.';

export interface PreviewContext {
  readonly stack: ModalStack;
  readonly printing: OrderPrintingPort;
  /** The signed-in session of the moment the preview opens. */
  readonly session: UserInformationDefinedState | undefined;
  readonly orderManager: ReadinessHolder;
}

/** A preview being shown: its context, and the layout its tap started. */
type ShownPreview = PreviewContext & { readonly started?: StartedLayout | undefined };

/** Opens the preview and returns at once; a tap outside closes it. */
export function showPreview(ctx: PreviewContext, target: PreviewTarget): void {
  // The printout is laid out while the dialog is drawn; the dialog's sheet takes that layout over.
  const request = laidOutRequest(ctx, target);
  const shown: ShownPreview = {
    ...ctx,
    started: request && startPreviewLayout(ctx.printing, request, ctx.session),
  };
  void MyDialog.show({
    stack: ctx.stack,
    routeSettings: { name: `Preview:${target.kind}` },
    child: () => <PreviewDialog ctx={shown} target={target} />,
  });
}

/**
 * The preview of a failed print job by the job's name, of the ticket stored with it: the kitchen
 * docket (in its fine-dining form for a fine-dining job), the checker of the ticket the order
 * manager holds, the receipt or the bill. Jobs without a preview (reports, transfers) open nothing.
 */
export function showPreviewOfPrintJob(ctx: PreviewContext, jobName: string, ticket: TicketModel): void {
  const target = previewTargetOfJob(jobName, ticket);
  if (target !== undefined) showPreview(ctx, target);
}

export function previewTargetOfJob(jobName: string, ticket: TicketModel): PreviewTarget | undefined {
  switch (jobName) {
    case 'PRINTKITCHEN':
    case 'PRINTKITCHENFINEDINING':
      return { kind: 'kitchen', ticket, fineDining: jobName === 'PRINTKITCHENFINEDINING' };
    case 'PRINTCHECKER':
    case 'PRINTCHECKERFINEDINING':
      return { kind: 'checker', fineDining: jobName === 'PRINTCHECKERFINEDINING' };
    case 'PRINTRECEIPT':
      return { kind: 'receipt', ticket };
    case 'PRINTBILL':
      return { kind: 'bill', ticket };
    default:
      return undefined;
  }
}

function PreviewDialog({
  ctx,
  target,
}: {
  readonly ctx: ShownPreview;
  readonly target: PreviewTarget;
}): ReactElement {
  return (
    <>
      {MyDialog.myAlertDialog({
        title: PREVIEW_TITLES[target.kind],
        constraints: { maxHeight: window.innerHeight },
        content: <PreviewBody ctx={ctx} target={target} />,
      })}
    </>
  );
}

function PreviewBody({
  ctx,
  target,
}: {
  readonly ctx: ShownPreview;
  readonly target: PreviewTarget;
}): ReactElement {
  switch (target.kind) {
    case 'spiReceipt':
      return <PrintoutText text={spiPreviewText(target.ticket)} centred />;
    case 'linklyReceipt':
      return <PrintoutText text={target.lines.join('\n')} />;
    case 'receipt':
      return <LaidOut ctx={ctx} request={{ kind: 'receipt', ticket: target.ticket }} />;
    case 'kitchen':
      return (
        <LaidOut
          ctx={ctx}
          request={{
            kind: 'kitchen',
            ticket: target.ticket,
            fineDining: isFineDiningDocket(ctx, target.ticket, target.fineDining),
          }}
        />
      );
    case 'bill':
      return target.ticket !== undefined ? (
        <LaidOut ctx={ctx} request={{ kind: 'bill', ticket: target.ticket }} />
      ) : (
        <HeldTicket ctx={ctx} kind="bill" />
      );
    case 'checker':
      return <HeldTicket ctx={ctx} kind="checker" fineDining={target.fineDining} />;
  }
}

/** The printout the preview lays out now, as its body asks for it; none for a text preview or a held ticket not ready. */
function laidOutRequest(ctx: PreviewContext, target: PreviewTarget): PrintPreviewRequest | undefined {
  switch (target.kind) {
    case 'receipt':
      return { kind: 'receipt', ticket: target.ticket };
    case 'kitchen':
      return {
        kind: 'kitchen',
        ticket: target.ticket,
        fineDining: isFineDiningDocket(ctx, target.ticket, target.fineDining),
      };
    case 'bill':
    case 'checker': {
      const ticket =
        (target.kind === 'bill' ? target.ticket : undefined) ?? heldReadyTicket(ctx.orderManager);
      if (ticket === undefined) return undefined;
      if (target.kind === 'bill') return { kind: 'bill', ticket };
      return { kind: 'checker', ticket, fineDining: isFineDiningDocket(ctx, ticket, target.fineDining) };
    }
    case 'spiReceipt':
    case 'linklyReceipt':
      return undefined;
  }
}

/** The fine-dining form when asked for, or when fine dining applies to the ticket's service. */
function isFineDiningDocket(ctx: PreviewContext, ticket: TicketModel, asked: boolean | undefined): boolean {
  return asked === true || OrderSessionReads.isFineDiningTicket(ctx.session, ticket);
}

/** The order manager's ticket once the server knows it, redrawn with each of its states. */
function HeldTicket({
  ctx,
  kind,
  fineDining,
}: {
  readonly ctx: ShownPreview;
  readonly kind: 'bill' | 'checker';
  readonly fineDining?: boolean | undefined;
}): ReactElement {
  const holder = ctx.orderManager;
  useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
  );
  const ticket = heldReadyTicket(holder);
  if (ticket === undefined) return <Waiting />;
  if (kind === 'bill') return <LaidOut ctx={ctx} request={{ kind, ticket }} />;
  return (
    <LaidOut ctx={ctx} request={{ kind, ticket, fineDining: isFineDiningDocket(ctx, ticket, fineDining) }} />
  );
}

type Laying =
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly printouts: readonly Uint8Array[] }
  | { readonly kind: 'failed'; readonly message: string };

function LaidOut({
  ctx,
  request,
}: {
  readonly ctx: ShownPreview;
  readonly request: PrintPreviewRequest;
}): ReactElement {
  const [laying, setLaying] = useState<Laying>({ kind: 'loading' });
  const { kind, ticket, fineDining = false } = request;
  useEffect(() => {
    const session = ctx.session;
    const printouts =
      session === undefined
        ? undefined
        : previewLayout(ctx.printing, { kind, ticket, fineDining }, session, ctx.started);
    if (printouts === undefined) {
      setLaying({ kind: 'failed', message: PREVIEW_UNAVAILABLE });
      return;
    }
    // A newer ticket or a closed dialog drops the answer of an older layout.
    let current = true;
    setLaying({ kind: 'loading' });
    printouts.then(
      (printouts) => {
        if (current) setLaying({ kind: 'done', printouts });
      },
      () => {
        if (current) setLaying({ kind: 'failed', message: PREVIEW_FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [ctx, kind, ticket, fineDining]);
  switch (laying.kind) {
    case 'loading':
      return <Waiting />;
    case 'failed':
      return (
        <p role="alert" style={{ margin: 0, textAlign: 'center', color: AppColor.redColor.css }}>
          {laying.message}
        </p>
      );
    case 'done':
      if (laying.printouts.length === 0)
        return (
          <p style={{ margin: 0, textAlign: 'center', color: AppColor.greyTextColor.css }}>
            {NOTHING_TO_PRINT}
          </p>
        );
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          {laying.printouts.map((printout, i) => (
            <PrintoutSheet key={i} printout={printout} />
          ))}
        </div>
      );
  }
}

function Waiting(): ReactElement {
  return (
    <div
      data-testid="preview-waiting"
      role="progressbar"
      aria-label="Loading preview"
      style={{ width: '100%', display: 'flex', justifyContent: 'center', padding: 24 }}
    >
      <CircularProgressWidget />
    </div>
  );
}

/** Printout text in the printers' fixed-width font, its lines kept as laid out. */
function PrintoutText({
  text,
  centred = false,
}: {
  readonly text: string;
  readonly centred?: boolean;
}): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <pre
        data-testid="printout-preview"
        style={{
          margin: 0,
          fontFamily: 'RobotoMono, monospace',
          fontWeight: centred ? 400 : 500,
          fontSize: 14,
          color: 'black',
          textAlign: centred ? 'center' : 'left',
          whiteSpace: 'pre',
        }}
      >
        {text}
      </pre>
    </div>
  );
}
