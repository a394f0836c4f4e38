/**
 * The money text field of dialogs and sheets: typed cents first through a number formatter unless
 * told otherwise, with an optional currency icon in front and, at the end, a "Max" action, a
 * "Clear" action or a keyboard icon that follow the field's current amount.
 */
import Button from '@mui/material/Button';
import { useSyncExternalStore, type Ref } from 'react';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { parseDecimal } from '@core/helpers/readers';
import { useScreenMetrics } from '@core/themes/responsive';
import { KeypadIcon } from './keypad_icon';
import { colorCss, keypadText } from './keypad_theme';
import { MyTextFormField, type FieldBorder } from '../fields/my_text_form_field';
import type { Validator } from '../fields/form_controller';
import type { InputFormatter } from '../fields/use_controller_text';
import { insetsLTRB } from '../dialogs/dialog_frame';
import { NumberInputFormatter } from './number_input_formatter';
import type { TextEditingController } from './text_editing_controller';

/** Half a cent: an amount this close to the most counts as the most. */
const MAX_TOLERANCE = 0.005;

export interface AmountInputFieldProps {
  readonly controller: TextEditingController;
  /** The input element, for callers that move the keyboard focus. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onFieldSubmitted?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  /** No typing through the system keyboard. */
  readonly readOnly?: boolean;
  /** Form validation of the field (shown when its form validates). */
  readonly validator?: Validator;
  /** When none, one number formatter for two decimals. */
  readonly inputFormatters?: readonly InputFormatter[];
  readonly showCurrencyIcon?: boolean;
  /** Enables the "Clear" action. */
  readonly onClear?: () => void;
  readonly showBorder?: boolean;
  readonly showKeyboardIcon?: boolean;
  /** Enables the "Max" action. */
  readonly maxAmount?: number;
  /** The field's label, which is also its accessible name. */
  readonly label?: string;
}

/** The field's amount: its text without thousands separators, read as a decimal; 0 when unreadable. */
export function amountOfText(text: string): number {
  return parseDecimal(text.replace(/,/g, '')) ?? 0;
}

/** Which end actions the field shows for an amount. */
export function amountFieldEnd(
  amount: number,
  options: { readonly maxAmount?: number; readonly canClear: boolean },
): { readonly max: boolean; readonly clear: boolean } {
  const { maxAmount } = options;
  return {
    max: maxAmount !== undefined && maxAmount > 0 && Math.abs(amount - maxAmount) >= MAX_TOLERANCE,
    clear: options.canClear && amount !== 0,
  };
}

const DEFAULT_FORMATTERS: readonly InputFormatter[] = [NumberInputFormatter.create()];

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
}

export function AmountInputField(props: AmountInputFieldProps) {
  const { controller, onClear, maxAmount, showKeyboardIcon = false } = props;
  const text = useControllerText(controller);
  const metrics = useScreenMetrics();
  const primary = colorCss('primaryButtonColor');
  const ownBorder: FieldBorder | undefined =
    props.showBorder === true ? { color: primary, width: 2.5, radius: 10 } : undefined;

  const keyboardIcon = showKeyboardIcon ? (
    <span style={{ paddingRight: 12, display: 'flex' }}>
      <KeypadIcon asset="assets/icons/keyboard.svg" size={22} color={primary} />
    </span>
  ) : null;

  let end = keyboardIcon;
  if (onClear !== undefined || maxAmount !== undefined) {
    const shown = amountFieldEnd(amountOfText(text), { maxAmount, canClear: onClear !== undefined });
    const action = (label: string, onPress: () => void) => (
      <Button
        variant="text"
        onClick={onPress}
        style={{
          ...keypadText(metrics, { fontWeight: 600, color: 'primaryButtonColor' }),
          padding: '0 12px',
          minWidth: 0,
          textTransform: 'none',
        }}
      >
        {label}
      </Button>
    );
    if (shown.max && maxAmount !== undefined) {
      end = action('Max', () => {
        const full = PrecisionCounter.toPrecision(maxAmount).toFixed(2);
        controller.setValue(full, { start: full.length, end: full.length });
      });
    } else if (shown.clear && onClear !== undefined) {
      end = action('Clear', onClear);
    }
  }

  return (
    <div data-widget="AmountInputField">
      <MyTextFormField
        controller={controller}
        labelText={props.label}
        inputRef={props.inputRef}
        keyboardType="number"
        readOnly={props.readOnly === true}
        autofocus={false}
        validator={props.validator}
        inputFormatters={props.inputFormatters ?? DEFAULT_FORMATTERS}
        textAlign="start"
        contentPadding={insetsLTRB(8, 10, 8, 10)}
        border={ownBorder}
        enabledBorder={ownBorder}
        focusedBorder={ownBorder}
        prefix={
          props.showCurrencyIcon === true ? (
            <span style={{ padding: '0 8px 0 12px', display: 'flex' }}>
              <KeypadIcon asset="assets/icons/dollar_icon.svg" size={18} color={primary} />
            </span>
          ) : undefined
        }
        suffix={end ?? undefined}
        onChanged={props.onChanged}
        onSubmitted={props.onFieldSubmitted}
        onTap={props.onTap}
      />
    </div>
  );
}
