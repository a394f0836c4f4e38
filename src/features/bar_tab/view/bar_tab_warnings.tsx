/**
 * The tab's warnings: why an order was stopped ("Insufficient Balance", "Tab Expired"), why an
 * endless tab cannot start on this cart ("Order Exceeds Tab Limit"), and what a tab still owes
 * before it can close ("Outstanding Balance"). Each answers whether the staff chose to pay.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { ReadableColor } from '@core/themes/readable_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { LimitWarning } from '../logic/bar_tab_guards';

const GREY = ReadableColor.greyTextColor.css;
const RED = ReadableColor.redColor.css;
const BOX: CSSProperties = {
  border: `1px solid ${GREY}`,
  borderRadius: 8,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};
const CENTRED: CSSProperties = { margin: 0, textAlign: 'center', color: GREY };
const BUTTONS: CSSProperties = { display: 'flex', gap: 12, width: '100%' };
/**
 * The width stops growing at 460 px and otherwise leaves 120 px of the window free: a window of
 * 400 px gives a column of 280 px, and from 580 px on it stays at 460.
 */
const COLUMN: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  width: 'min(460px, calc(100vw - 120px))',
  margin: '0 auto',
};

/** A label and an amount; a highlighted row is bold red, an emphasised one bold black. */
export function AmountRow(p: {
  readonly label: string;
  readonly amount: number;
  readonly highlight?: boolean;
  readonly emphasis?: boolean;
}): ReactElement {
  // When both flags are set, `highlight` wins: the row is red. With neither, the label is grey and
  // the amount black, both in normal weight. A label too long for the row is cut with an ellipsis,
  // so that the amount stays readable.
  const { label, amount, highlight = false, emphasis = false } = p;
  const weight = highlight || emphasis ? 700 : 400;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span
        style={{
          color: highlight ? RED : emphasis ? '#000' : GREY,
          fontWeight: weight,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <span style={{ color: highlight ? RED : '#000', fontWeight: weight }}>
        {Formatter.currency(amount)}
      </span>
    </div>
  );
}

export const AmountBox = ({ children }: { readonly children: ReactNode }): ReactElement => (
  <div style={BOX}>{children}</div>
);

/**
 * The common body of the warnings: picture, text and, below them, whatever the warning adds. With
 * `rest` left out or null, nothing is drawn there.
 */
function warningBody(text: string, rest?: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14 }}>
      <div style={{ textAlign: 'center' }}>
        <AppIcon name="assets/icons/triangle-exclamation-solid.svg" size={46} color={GREY} />
      </div>
      <p style={CENTRED}>{text}</p>
      {rest}
    </div>
  );
}

/**
 * One button of a warning. `answer` is what the dialog resolves to when it is tapped, and `filled`
 * only sets the look: the lone "Ok" is filled and still answers false.
 */
interface Choice {
  /**
   * Also the React key of the button, so the labels within one warning must differ.
   */
  readonly label: string;
  readonly answer: boolean;
  readonly filled: boolean;
}

/**
 * The path shared by the warnings that ask something: it draws the choices in the order given, and
 * the tapped one pops its answer off the stack, which settles the promise awaited here. `name` is
 * the route's name, not text for the staff.
 */
async function warn(
  stack: ModalStack,
  title: string,
  name: string,
  content: ReactNode,
  choices: readonly Choice[],
): Promise<boolean> {
  // Each button sits in a span with `flex: 1`, so two choices share the width equally and a single
  // one fills it.
  const buttons = (
    <div style={BUTTONS}>
      {choices.map((c) => (
        <span key={c.label} style={{ flex: 1, display: 'flex' }}>
          {c.filled
            ? CustomButton.filled(() => stack.pop(c.answer), { label: c.label, width: '100%' })
            : CustomButton.outlined(() => stack.pop(c.answer), { label: c.label, width: '100%' })}
        </span>
      ))}
    </div>
  );
  const answer = await MyDialog.show<boolean>({
    stack,
    title,
    shouldCenterTitle: true,
    routeSettings: { name },
    content: (
      <div style={COLUMN}>
        {content}
        {buttons}
      </div>
    ),
  });
  // Only an explicit true means paying. A dialog closed without a choice counts as a refusal, just
  // like "Close", so callers need no third case.
  return answer === true;
}

const CLOSE: Choice = { label: 'Close', answer: false, filled: false };

/** True when "Top Up" was chosen. */
export function showInsufficientBalance(
  stack: ModalStack,
  w: Extract<LimitWarning, { kind: 'insufficient' }>,
): Promise<boolean> {
  // `spendable` is shown under the label that the guard chose. Without a suggested amount the red
  // row is left out, and `showLimitWarning` then opens the top-up sheet with no amount proposed.
  const box = (
    <AmountBox>
      <AmountRow label={w.label} amount={w.spendable} />
      {w.suggested !== undefined && <AmountRow label="Top up needed" amount={w.suggested} highlight />}
    </AmountBox>
  );
  return warn(
    stack,
    'Insufficient Balance',
    'BarTabInsufficientBalance',
    warningBody('Please top up or adjust your order to match the available balance.', box),
    [CLOSE, { label: 'Top Up', answer: true, filled: true }],
  );
}

/** True when "Pay" was chosen (only offered while an expired endless tab owes money). */
export function showExpired(
  stack: ModalStack,
  w: Extract<LimitWarning, { kind: 'expired' }>,
): Promise<boolean> {
  // Nothing is shown for 0 or less, so a tab in credit doesn't read as owing a negative sum.
  const owed =
    w.outstanding > 0 ? (
      <strong style={{ textAlign: 'center' }}>{`Outstanding: ${Formatter.currency(w.outstanding)}`}</strong>
    ) : null;
  const text =
    'This tab has passed its expiry time, so no more items can be added. Close the order to settle it.';
  // Without `canPay` the only button answers false, so `showLimitWarning` ends there and the
  // top-up sheet can't be opened from this warning.
  return warn(
    stack,
    'Tab Expired',
    'BarTabExpired',
    warningBody(text, owed),
    w.canPay
      ? [CLOSE, { label: 'Pay', answer: true, filled: true }]
      : [{ label: 'Ok', answer: false, filled: true }],
  );
}

/**
 * Answers nothing, as there is no choice to make: `startTabFlow` shows this in place of starting
 * the tab, so the order stays as it was.
 */
export async function showExceedsEndlessLimit(
  stack: ModalStack,
  limit: number,
  total: number,
): Promise<void> {
  // Rounded to whole cents, because subtraction leaves binary remainders: 150.1 - 100 gives
  // 50.099999999999994, which becomes 50.1. An excess below half a cent rounds to 0, and the "Over
  // by" row is then left out.
  const over = Math.round((total - limit) * 100) / 100;
  const box = (
    <AmountBox>
      <AmountRow label="Endless limit" amount={limit} />
      <AmountRow label="This order" amount={total} />
      {over > 0 && <AmountRow label="Over by" amount={over} highlight />}
    </AmountBox>
  );
  const text =
    'An endless tab starts without a top up, so it can only carry as much as its limit. Reduce the order or start a prepaid tab instead.';
  await warn(stack, 'Order Exceeds Tab Limit', 'BarTabExceedsEndlessLimit', warningBody(text, box), [
    { label: 'Ok', answer: false, filled: true },
  ]);
}

/** True when "Pay" was chosen. */
export function showSettleOutstanding(stack: ModalStack, amount: number): Promise<boolean> {
  const text = `This tab still owes ${Formatter.currency(amount)}. Settle it before closing the order.`;
  // `closeTab` hands this answer to `handleCloseOrder` as `settleOutstanding`. "Cancel" and a
  // dialog closed without a choice both arrive there as false.
  return warn(stack, 'Outstanding Balance', 'BarTabOutstandingBalance', warningBody(text), [
    { label: 'Cancel', answer: false, filled: false },
    { label: 'Pay', answer: true, filled: true },
  ]);
}

/** A refusal with its cancel picture and "Ok"; not waited for. */
export function showFailure(stack: ModalStack, title: string, message: string): void {
  // The promise is dropped, so the caller goes on at once while the message is still on screen. A
  // tap beside the dialog doesn't close it, so a failure can't be brushed away by accident.
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'BarTabFailure' },
    child: () => (
      <DialogModalWidget
        title={title}
        message={message}
        buttonLabel="Ok"
        header={<AppIcon name="assets/icons/times-circle-regular.svg" size={46} color={RED} />}
      />
    ),
  });
}
