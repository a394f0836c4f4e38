/**
 * The dialog in which an amount or a percentage is typed on the value keypad instead of the system
 * keyboard: the read-only amount field above the keypad and an "OK" button. The typed value is left
 * in the caller's controller.
 */
import { useCallback } from 'react';
import { CustomButton } from '../buttons/custom_button';
import { useDialogCloser } from '../dialogs/modal_stack_host';
import { MyDialog } from '../dialogs/my_dialog';
import type { ModalStack } from '../dialogs/modal_stack';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AmountInputField } from './amount_input_field';
import { PaymentKeypadType } from './payment_keypad_type';
import type { TextEditingController } from './text_editing_controller';
import { ValueKeypadWidget } from './value_keypad_widget';

export interface AmountKeypadSheetOptions {
  readonly isPercent?: boolean;
  readonly roundingIncrementInCents?: number;
  /** The stack to open on (the app's, which screens get with `useModalStack`). */
  readonly stack: ModalStack;
}

export interface AmountKeypadSheetProps {
  readonly controller: TextEditingController;
  readonly title: string;
  readonly isPercent?: boolean;
  readonly roundingIncrementInCents?: number;
}

/** The text "Clear" leaves: nothing for a percentage, "0.00" for an amount. */
export function clearedAmountText(isPercent: boolean): string {
  return isPercent ? '' : '0.00';
}

export function AmountKeypadSheet({
  controller,
  title,
  isPercent = false,
  roundingIncrementInCents,
}: AmountKeypadSheetProps) {
  const metrics = useScreenMetrics();
  const { close, canPop } = useDialogCloser();
  const closeIfAllowed = (): void => {
    if (canPop()) close();
  };
  const width = Responsive.width(metrics);
  // The field shows no label of its own (the dialog's title says what is typed), so the input takes
  // the title as its accessible name.
  const nameByTitle = useCallback(
    (input: HTMLInputElement | null) => input?.setAttribute('aria-label', title),
    [title],
  );
  const content = (
    <div data-widget="AmountKeypadSheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <AmountInputField
        controller={controller}
        inputRef={nameByTitle}
        showCurrencyIcon={!isPercent}
        readOnly
        showBorder={false}
        showKeyboardIcon={false}
        onClear={() => {
          controller.text = clearedAmountText(isPercent);
        }}
      />
      <div style={{ height: 16 }} />
      <ValueKeypadWidget
        keypadType={isPercent ? PaymentKeypadType.numeric : PaymentKeypadType.amount}
        controller={controller}
        initialValue={controller.text}
        showDoubleZero
        roundingIncrementInCents={roundingIncrementInCents}
        onChanged={(value) => {
          controller.text = value;
        }}
      />
      <div style={{ height: 20 }} />
      {CustomButton.filled(closeIfAllowed, { label: 'OK', width: '100%' })}
    </div>
  );
  return MyDialog.myDialog({
    title,
    usingCloseIcon: true,
    onClose: closeIfAllowed,
    constraints: { maxWidth: Responsive.isDesktop(metrics) ? width * 0.4 : width },
    content,
  });
}

/** Opens the keypad dialog and completes when it is closed; the typed value is in `controller`. */
export async function showAmountKeypadSheet(
  controller: TextEditingController,
  title: string,
  options: AmountKeypadSheetOptions,
): Promise<void> {
  await MyDialog.show({
    barrierDismissible: true,
    stack: options.stack,
    child: () => (
      <AmountKeypadSheet
        controller={controller}
        title={title}
        isPercent={options.isPercent}
        roundingIncrementInCents={options.roundingIncrementInCents}
      />
    ),
  });
}
