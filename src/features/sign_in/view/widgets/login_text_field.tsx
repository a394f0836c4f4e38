/**
 * A field of the sign-in form: white, filled, icon before the text, and validated as the user types
 * once it has been touched (and whenever the form validates).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { useFieldValidation, type Validator } from '@core/widgets/fields/form_controller';
import { useControllerText } from '@core/widgets/fields/use_controller_text';
import { KitColor } from '@core/widgets/dialogs/kit_theme';

/**
 * The text lives in the controller and this field only mirrors it. A keystroke marks the field as
 * touched and writes the text; the redraw that follows runs the effect, which validates the new
 * text and so sets or clears the message under the field.
 */
export interface LoginTextFieldProps {
  readonly fieldKey: string;
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly icon: ReactNode;
  readonly validator: Validator;
  readonly fontSize: number;
  readonly enterKeyHint: 'next' | 'done';
  /**
   * Left out, it counts as shown: only true turns the input into a password one.
   */
  readonly obscured?: boolean;
  readonly suffix?: ReactNode;
  readonly onSubmitted?: () => void;
}

export function LoginTextField(p: LoginTextFieldProps) {
  const { text, setText } = useControllerText(p.controller);
  // The getter closes over the text of this render, so a check sees what is drawn now.
  const { error, validate } = useFieldValidation(p.validator, () => text);
  // A ref and not state, because setting it needs no redraw of its own; the text change brings
  // one.
  const touched = useRef(false);

  useEffect(() => {
    // The check waits for the effect because the getter still holds the old text inside onChange:
    // typing the fifth character there would check only four. On the first draw touched is false,
    // so an empty field starts without a message.
    if (touched.current) validate();
  }, [text, validate]);

  return (
    <div data-widget="LoginTextField" data-key={p.fieldKey}>
      <TextField
        fullWidth
        variant="outlined"
        value={text}
        placeholder={p.hintText}
        type={p.obscured === true ? 'password' : 'text'}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          // Set before the text changes, so the effect run by that change already finds it true.
          touched.current = true;
          setText(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.onSubmitted?.();
        }}
        slotProps={{
          formHelperText: { style: { color: KitColor.redTextColor, marginLeft: 0 } },
          htmlInput: {
            'aria-label': p.hintText,
            enterKeyHint: p.enterKeyHint,
            style: {
              padding: '12px 0',
              color: KitColor.blackTextColor,
              fontWeight: 500,
              fontSize: p.fontSize,
            },
          },
          input: {
            style: { background: KitColor.whiteTextColor, borderRadius: 8 },
            startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment>,
            ...(p.suffix !== undefined
              ? { endAdornment: <InputAdornment position="end">{p.suffix}</InputAdornment> }
              : {}),
          },
        }}
        sx={{ '& input::placeholder': { color: KitColor.greyTextColor, opacity: 1 } }}
      />
    </div>
  );
}
