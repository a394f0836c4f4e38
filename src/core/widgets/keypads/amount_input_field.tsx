/**
 * The money text field of dialogs and sheets: typed cents first through a number formatter unless
 * told otherwise, with an optional currency icon in front and, at the end, a "Max" action, a
 * "Clear" action and a keyboard icon that follow the field's current amount.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, useSyncExternalStore, type Ref } from 'react';
import { PrecisionCounter } from '../../extensions/precision_counter';
import { parseDecimal } from '../../helpers/readers';
import { useScreenMetrics } from '../../themes/responsive';
import { KeypadIcon } from './keypad_icon';
import { colorCss, keypadText } from './keypad_theme';
import { applyFormatters, NumberInputFormatter, type TextInputFormatter } from './number_input_formatter';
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
  /** A message when the text is not acceptable, shown once the user has changed the field. */
  readonly validator?: (text: string) => string | null | undefined;
  /** When none, one number formatter for two decimals. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly showCurrencyIcon?: boolean;
  /** Enables the "Clear" action. */
  readonly onClear?: () => void;
  readonly showBorder?: boolean;
  readonly showKeyboardIcon?: boolean;
  /** Enables the "Max" action. */
  readonly maxAmount?: number;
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

const DEFAULT_FORMATTERS: readonly TextInputFormatter[] = [new NumberInputFormatter()];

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
  const [touched, setTouched] = useState(false);
  const primary = colorCss('primaryButtonColor');
  const outline = props.showBorder === true ? { color: primary, width: 2.5 } : { color: colorCss('greyTextColor'), width: 1 };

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
        style={{ ...keypadText(metrics, { fontWeight: 600, color: 'primaryButtonColor' }), padding: '0 12px', minWidth: 0, textTransform: 'none' }}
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

  const error = touched ? (props.validator?.(text) ?? undefined) : undefined;

  return (
    <TextField
      data-widget="AmountInputField"
      value={text}
      size="small"
      fullWidth
      autoFocus={false}
      error={error !== undefined && error !== null}
      helperText={error ?? undefined}
      inputRef={props.inputRef}
      onClick={props.onTap}
      onChange={(e) => {
        const formatted = applyFormatters(props.inputFormatters ?? DEFAULT_FORMATTERS, controller.text, e.target.value);
        controller.text = formatted;
        setTouched(true);
        props.onChanged?.(formatted);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onFieldSubmitted?.(controller.text);
      }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', readOnly: props.readOnly === true, style: { padding: '10px 8px', textAlign: 'start' } },
        input: {
          startAdornment:
            props.showCurrencyIcon === true ? (
              <span style={{ padding: '0 8px 0 12px', display: 'flex' }}>
                <KeypadIcon asset="assets/icons/dollar_icon.svg" size={18} color={primary} />
              </span>
            ) : undefined,
          endAdornment: end ?? undefined,
          style: { paddingLeft: 0, paddingRight: 0 },
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '10px' },
        '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
          { borderColor: outline.color, borderWidth: outline.width },
      }}
    />
  );
}
