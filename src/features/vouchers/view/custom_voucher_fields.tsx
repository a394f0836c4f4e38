/**
 * The custom voucher dialog's money and expiry fields. Amounts are keyed, never typed: on a desktop
 * the keypad beside the form writes into the field last tapped, elsewhere a tap opens the amount
 * keypad dialog. The expiry date is picked from a calendar that starts today.
 */
import type { ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Button from '@mui/material/Button';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';
import { showAmountKeypadSheet } from '@core/widgets/keypads/show_amount_keypad_sheet';
import { MyDatePicker } from '@core/widgets/pickers/my_date_picker';
import { utcDay } from '@core/widgets/pickers/calendar_day';
import { amountOf, dashDate, dateOf } from '../logic/voucher_sale_rules';

export type MoneyFieldKey = 'value' | 'price';

export interface MoneyFieldProps {
  readonly label: string;
  readonly text: string;
  readonly error?: string;
  /** The side keypad writes into this field. */
  readonly active: boolean;
  readonly onTap: () => void;
  readonly onClear: () => void;
}

export function MoneyField(p: MoneyFieldProps): ReactElement {
  const primary = ReadableColor.primaryButtonColor.css;
  return (
    <TextField
      label={p.label}
      value={p.text}
      error={p.error !== undefined}
      helperText={p.error}
      onClick={p.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          p.onTap();
        }
      }}
      slotProps={{
        htmlInput: {
          'aria-label': p.label,
          readOnly: true,
          inputMode: 'none',
          'data-active-amount': p.active ? 'true' : undefined,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {(amountOf(p.text) ?? 0) !== 0 && (
                <Button
                  size="small"
                  aria-label={`Clear ${p.label}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    p.onClear();
                  }}
                  sx={{ minHeight: MIN_TOUCH_TARGET }}
                >
                  Clear
                </Button>
              )}
              <IconButton
                aria-label={`Key in ${p.label}`}
                onClick={(e) => (e.stopPropagation(), p.onTap())}
                sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
              >
                <AppIcon name="assets/icons/keyboard-solid.svg" size={20} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        flex: 1,
        ...(p.active
          ? { '& .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 2 } }
          : {}),
      }}
    />
  );
}

/** The desktop's keypad beside the form, made anew for each target field and after each "Clear". */
export function SideKeypad({
  target,
  generation,
  text,
  onText,
}: {
  readonly target: MoneyFieldKey;
  readonly generation: number;
  readonly text: string;
  readonly onText: (text: string) => void;
}): ReactElement {
  return (
    <div data-testid="custom-voucher-keypad" style={{ width: 280, height: 330, flex: 'none' }}>
      <ValueKeypadWidget
        key={`${target}-${generation}`}
        keypadType={PaymentKeypadType.amount}
        initialValue={text}
        showDoubleZero
        expand
        onChanged={onText}
      />
    </div>
  );
}

/** The amount keypad dialog on a field (titled "Value" for both), writing each change into it. */
export async function keyInAmount(
  stack: ModalStack,
  text: string,
  onText: (text: string) => void,
): Promise<void> {
  const controller = new TextEditingController(text);
  const stop = controller.addListener(() => onText(controller.text));
  try {
    await showAmountKeypadSheet(controller, 'Value', { stack });
  } finally {
    stop();
    controller.dispose();
  }
}

/**
 * The calendar of the expiry date: the field's date when it holds one, else today; no day before
 * today nor after 1 January twenty years on. The picked day goes into the field as "dd-MM-yyyy".
 */
export function pickExpiry(
  stack: ModalStack,
  field: string,
  now: Date,
  onText: (text: string) => void,
): void {
  const local = dateOf(field) ?? now;
  const shown = utcDay(local.getFullYear(), local.getMonth(), local.getDate());
  MyDatePicker.showCalendar(
    (day) => {
      stack.pop();
      onText(dashDate(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate())));
    },
    shown,
    {
      stack,
      focusedDay: shown,
      firstDay: utcDay(now.getFullYear(), now.getMonth(), now.getDate()),
      lastDay: utcDay(now.getFullYear() + 20, 0, 1),
    },
  );
}

export function ExpiryField({
  text,
  error,
  onPick,
}: {
  readonly text: string;
  readonly error?: string;
  readonly onPick: () => void;
}): ReactElement {
  return (
    <TextField
      label="Expiry Date"
      placeholder="Select expiry date"
      value={text}
      error={error !== undefined}
      helperText={error}
      onClick={onPick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPick();
        }
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Expiry Date', readOnly: true, inputMode: 'none' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Pick expiry date"
                onClick={(e) => (e.stopPropagation(), onPick())}
                sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
              >
                <AppIcon name="assets/icons/calendar.svg" size={20} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ flex: 1 }}
    />
  );
}
