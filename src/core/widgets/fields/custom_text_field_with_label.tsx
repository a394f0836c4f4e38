/**
 * A text field with its label above it: bold black label, a gap of 12 (also without a label), and a
 * grey-outlined field that turns red while it shows a validation message.
 */
import type { ReactNode, Ref } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextEditingController } from '../keypads/text_editing_controller';
import { KitColor, kitText, useScreen } from '../dialogs/kit_theme';
import { useFieldValidation, type Validator } from './form_controller';
import type { TextInputAction } from './text_input_kinds';
import { useControllerText } from './use_controller_text';

export interface CustomTextFieldWithLabelProps {
  /**
   * Besides being drawn above the field, it names the input through `aria-label`, because the
   * label element is not linked to the input. It wins over `accessibleName` when both are given.
   */
  readonly labelText?: string;
  /** The field's accessible name when it shows no label. */
  readonly accessibleName?: string;
  readonly hintText?: string;
  readonly suffix?: ReactNode;
  readonly controller?: TextEditingController;
  /**
   * The element is a textarea when `maxLines` is above 1, otherwise an input.
   */
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly validator?: Validator;
  /**
   * Blocks typing but neither focus nor clicks, so `onTap` still runs on a read-only field.
   */
  readonly readOnly?: boolean;
  /**
   * False merely makes the caret transparent; the field can still be focused and edited.
   */
  readonly showCursor?: boolean;
  readonly autofocus?: boolean;
  readonly textInputAction?: TextInputAction;
  /**
   * Defaults to 1. A larger number makes the field multiline: it grows with its text up to that
   * many rows and then scrolls.
   */
  readonly maxLines?: number;
  /**
   * Listens on the whole text field, so a click on the suffix or the validation message below
   * counts too, while one on the label above does not.
   */
  readonly onTap?: () => void;
  readonly onChanged?: (value: string) => void;
  /**
   * Runs on Enter in a single-line field; a multiline field does not call it.
   */
  readonly onSubmitted?: (value: string) => void;
}

export function CustomTextFieldWithLabel(p: CustomTextFieldWithLabelProps) {
  const screen = useScreen();
  const { text, setText, controller } = useControllerText(p.controller);
  // The controller holds the newest text, even in a change action that runs before the redraw.
  const { error, changedByUser } = useFieldValidation(p.validator, () => controller.text);
  const maxLines = p.maxLines ?? 1;
  // Null alone means valid, so the outline and the `error` flag below follow the same test.
  const outlineColor = error !== null ? KitColor.redTextColor : KitColor.greyTextColor;
  const mobile = screen.isMobile;
  return (
    <div
      data-widget="CustomTextFieldWithLabel"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {p.labelText !== undefined ? (
        <label style={kitText(screen, { color: KitColor.blackTextColor, fontWeight: 700, fontSizeMb: 14 })}>
          {p.labelText}
        </label>
      ) : null}
      <div data-gap="12" style={{ height: 12 }} />
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        value={text}
        autoFocus={p.autofocus ?? false}
        inputRef={p.inputRef}
        placeholder={p.hintText}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        onClick={p.onTap}
        onChange={(e) => {
          // The order matters. The text is stored first because the validation reads it back from
          // the controller; checked earlier, a required field that just received its first letter
          // would be judged as still empty. The owner's action comes last and so finds the
          // controller up to date.
          setText(e.target.value);
          changedByUser();
          p.onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          // With `maxLines` at 3, for example, Enter is left to the textarea as a line break. The
          // key's default is not prevented in either case, so Enter can still submit an HTML form
          // around the field.
          if (e.key === 'Enter' && maxLines === 1) p.onSubmitted?.(text);
        }}
        slotProps={{
          formHelperText: { style: { color: KitColor.redTextColor, ...(mobile ? { fontSize: 12 } : {}) } },
          htmlInput: {
            'aria-label': p.labelText ?? p.accessibleName,
            readOnly: p.readOnly ?? false,
            enterKeyHint: p.textInputAction,
            style: {
              padding: '14px 6px',
              caretColor: (p.showCursor ?? true) ? KitColor.primaryButtonColor : 'transparent',
              ...kitText(screen, { color: KitColor.blackTextColor, fontWeight: 400 }),
            },
          },
          input: {
            endAdornment:
              p.suffix !== undefined ? <InputAdornment position="end">{p.suffix}</InputAdornment> : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: outlineColor, borderRadius: '10px', borderWidth: 1 },
          '& input::placeholder, & textarea::placeholder': {
            ...kitText(screen, { color: KitColor.greyTextColor, fontWeight: 500, typeMb: 'labelSm' }),
            opacity: 1,
          },
        }}
      />
    </div>
  );
}
