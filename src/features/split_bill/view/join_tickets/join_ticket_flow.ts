/**
 * What "Join Order" sets off once the tickets are chosen: the internet check, the confirmation, the
 * join through the order manager, the home list kept current, and the retry of voids the server did
 * not take. A join that fails part-way closes its dialogs, says so and puts the main ticket back on
 * the order page as it was handed to the screen; the order manager leaves every ticket on the server
 * holding its lines.
 */
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { UserInformationDefinedState } from '@features/session';
import { OrderVoidReason, markTicketAsVoided, type TicketModel } from '@features/ticket';
import type { SplitBillOrderPort } from '../../logic/split_bill_order_port';
import type { JoinCourses } from './join_courses';
import { OrderSessionReads } from '@features/ticket';
import { askQuestion } from './question_dialog';
import {
  JOINED,
  JOIN_FAILED,
  NO_INTERNET_JOIN_FAILED,
  RETRY_DONE,
  RETRY_NO_INTERNET,
  joinConfirmationText,
  retryVoidText,
} from './join_ticket_rules';

export const JOIN_DIALOG = 'JoinTicketModal';
const LOADING = 'JoinTicketLoading';

export interface JoinFlowInput {
  readonly orderManager: SplitBillOrderPort;
  readonly stack: ModalStack;
  readonly session: UserInformationDefinedState | undefined;
  readonly snack: (message: string, color: Color) => void;
  /** The fine-dining courses of the edited ticket; none where fine dining does not apply. */
  readonly courses?: JoinCourses;
  /** The clock; the order manager's when not given. */
  readonly now?: () => Date;
}

const nowOf = (input: JoinFlowInput): Date => input.now?.() ?? input.orderManager.orderPorts.now();

const sameTicket = (a: TicketModel, b: TicketModel): boolean => a.id === b.id && a.localId === b.localId;

/** A loading dialog over the work; closed when the work settles, whatever its outcome. */
export async function underLoading<T>(stack: ModalStack, work: () => Promise<T>): Promise<T> {
  void MyDialog.show({
    stack,
    type: DialogType.loading,
    barrierDismissible: false,
    routeSettings: { name: LOADING },
  });
  try {
    return await work();
  } finally {
    if (stack.top?.name === LOADING) stack.pop();
  }
}

/** Closes the join screen's dialog and everything above it. */
function closeJoinDialog(stack: ModalStack): void {
  stack.popUntilModal(JOIN_DIALOG);
  if (stack.top?.name === JOIN_DIALOG) stack.pop();
}

export async function confirmJoin(
  stack: ModalStack,
  main: TicketModel,
  joinList: readonly TicketModel[],
): Promise<boolean> {
  return askQuestion(stack, {
    name: 'JoinOrderConfirmation',
    title: 'Join Order',
    text: joinConfirmationText(main, joinList),
    cancel: 'Cancel',
    ok: 'Continue',
  });
}

/** Joins `selected` into `main` and keeps the screens and the home list in step with the outcome. */
export async function proceedJoin(
  input: JoinFlowInput,
  main: TicketModel,
  selected: readonly TicketModel[],
): Promise<void> {
  const { orderManager: om, stack, session } = input;
  const joinList = [main, ...selected];
  const online = await underLoading(stack, () => om.orderPorts.hasInternet());
  if (!online) {
    closeJoinDialog(stack);
    input.snack(NO_INTERNET_JOIN_FAILED, AppColor.redColor);
    return;
  }
  const now = nowOf(input);
  try {
    const sections = (await input.courses?.sections()) ?? [];
    const result = await underLoading(stack, () =>
      om.joinTickets({
        sections,
        catalogue: OrderSessionReads.saveCatalogue(session),
        context: { mounted: true },
        serviceId: main.fkService ?? 0,
        gstRate: OrderSessionReads.gst(session),
        serviceChargeRate: OrderSessionReads.serviceCharge(session, now),
        exclusions: OrderSessionReads.serviceChargeExcludeMenus(session),
        posEnvIsFineDining: OrderSessionReads.isFineDiningMode(session),
        tickets: joinList,
      }),
    );
    const open = result.failedVoids.filter((f) => !result.queuedVoids.some((q) => sameTicket(q, f)));
    updateHomeList(input, joinList, result.ticket, open);
    om.getTicket(result.ticket);
    await input.courses?.afterJoin(result.ticket);
    closeJoinDialog(stack);
    input.snack(JOINED, AppColor.greenColor);
    if (open.length > 0) void showRetryVoid(input, open, joinList, result.ticket);
  } catch (error) {
    om.orderPorts.report('joinTickets', error);
    closeJoinDialog(stack);
    const detail = error instanceof Error && error.message !== '' ? `\n${error.message}` : '';
    input.snack(`${JOIN_FAILED}${detail}`, AppColor.redColor);
    om.getTicket(main);
  }
}

/** The home list drops the absorbed tickets that are now voided and shows the joined main ticket. */
function updateHomeList(
  input: JoinFlowInput,
  joinList: readonly TicketModel[],
  joined: TicketModel,
  stillOpen: readonly TicketModel[],
): void {
  const ports = input.orderManager.orderPorts;
  const branchId = input.session?.branch?.id;
  const [main, ...others] = joinList;
  for (const t of others) {
    if (stillOpen.some((o) => sameTicket(o, t))) continue;
    ports.dashboard.handleModifyTicketList(
      branchId,
      markTicketAsVoided(t, OrderVoidReason.join, nowOf(input)),
      t,
    );
  }
  if (main !== undefined)
    ports.dashboard.handleModifyTicketList(branchId, joined, main.id === joined.id ? main : undefined);
}

/** "Retry Void": tries the failed voids again one after another, until none is left or the user stops. */
export async function showRetryVoid(
  input: JoinFlowInput,
  failed: readonly TicketModel[],
  joinList: readonly TicketModel[],
  joined: TicketModel,
): Promise<void> {
  const { stack, orderManager: om } = input;
  const again = await askQuestion(stack, {
    name: 'RetryVoid',
    title: 'Retry Void',
    text: retryVoidText(failed),
    cancel: 'Cancel',
    ok: 'Try Again',
  });
  if (!again) return;
  if (!(await underLoading(stack, () => om.orderPorts.hasInternet()))) {
    input.snack(RETRY_NO_INTERNET, AppColor.redColor);
    void showRetryVoid(input, failed, joinList, joined);
    return;
  }
  const c = OrderSessionReads.saveCatalogue(input.session);
  const left: TicketModel[] = [];
  for (const t of failed) {
    try {
      await om.updateAndModifyTicketVoid(
        c,
        input.session?.branch?.id,
        markTicketAsVoided(t, OrderVoidReason.join, nowOf(input)),
      );
    } catch (error) {
      om.orderPorts.report(`Retry void failed for ticket ${t.id ?? ''}`, error);
      left.push(t);
    }
  }
  updateHomeList(input, joinList, joined, left);
  if (left.length > 0) void showRetryVoid(input, left, joinList, joined);
  else input.snack(RETRY_DONE, AppColor.greenColor);
}
