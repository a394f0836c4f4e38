/**
 * The app's general text-field frame: a dense outlined field with a grey label, grey outlines and
 * red error texts.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextEditingController } from '../keypads/text_editing_controller';
import { KitColor, kitText, useScreen } from '../dialogs/kit_theme';
import { insetsCss, insetsLTRB, type BoxConstraints, type Insets } from '../dialogs/dialog_frame';
import { useFieldValidation, type Validator } from './form_controller';
import { applyFormatters, useControllerText, type InputFormatter } from './use_controller_text';
import { INPUT_MODE, type KeyboardType, type TextInputAction } from './text_input_kinds';

export interface FieldBorder {
  readonly color: string;
  readonly width?: number;
  readonly radius?: number;
}

export interface MyTextFormFieldProps {
  readonly controller?: TextEditingController;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  readonly autofocus?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly validator?: Validator;
  readonly labelText?: string;
  /**
   * Only `true` passes `shrink` on to the label. Otherwise the property is left out rather than
   * set to false, so the toolkit still floats the label by itself on focus or when there is text.
   */
  readonly alwaysFloatLabel?: boolean;
  readonly hintText?: string;
  readonly contentPadding?: Insets;
  readonly border?: FieldBorder;
  readonly enabledBorder?: FieldBorder;
  readonly focusedBorder?: FieldBorder;
  readonly prefix?: ReactNode;
  /**
   * Only `minWidth` and `maxWidth` are applied to the prefix.
   */
  readonly prefixConstraints?: BoxConstraints;
  readonly suffix?: ReactNode;
  /**
   * Run in list order on each change: every formatter gets the same old text, and the output of
   * the one before it as the new text.
   */
  readonly inputFormatters?: readonly InputFormatter[];
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly textStyle?: CSSProperties;
  /**
   * Defaults to 1. Above 1 the field becomes a multi-line one that grows up to this many rows, and
   * Enter no longer calls `onSubmitted`.
   */
  readonly maxLines?: number;
  readonly onChanged?: (value: string) => void;
  readonly onSubmitted?: (value: string) => void;
  readonly onTap?: () => void;
}

/** The toolkit's default corners of an outline. */
const DEFAULT_RADIUS = 4;

/**
 * Fills in what a border leaves out: one with only a colour gets width 1 and `DEFAULT_RADIUS`.
 */
function outline(b: FieldBorder) {
  return { borderColor: b.color, borderWidth: b.width ?? 1, borderRadius: b.radius ?? DEFAULT_RADIUS };
}

/**
 * The shown text is controlled: it comes from the caller's controller or, without one, from a
 * controller the field makes for itself. Typing writes to that controller, and the listener set up
 * in `useControllerText` brings the text back into state.
 */
export function MyTextFormField(p: MyTextFormFieldProps) {
  const screen = useScreen();
  const { text, setText } = useControllerText(p.controller);
  // The closure returns the text of its own render, and the hook keeps the newest closure, so
  // validation checks the text last rendered. Without a `FormContext` around the field nothing
  // runs the validator, and `error` stays null.
  const { error } = useFieldValidation(p.validator, () => text);
  // Despite its general name, this outline is used just for the disabled state; `enabledBorder`
  // and `focusedBorder` cover the other two. The error rule comes last in `sx` and sets the colour
  // alone, so an invalid field turns red even while focused but keeps the width and corners of its
  // current state.
  const border = p.border ?? { color: KitColor.greyTextColor };
  const enabledBorder = p.enabledBorder ?? { color: KitColor.greyTextColor, radius: 10 };
  const focusedBorder = p.focusedBorder ?? { color: KitColor.greyTextColor, radius: 10 };
  const maxLines = p.maxLines ?? 1;
  return (
    <div data-widget="MyTextFormField">
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        value={text}
        disabled={!(p.enabled ?? true)}
        autoFocus={p.autofocus ?? false}
        inputRef={p.inputRef}
        label={p.labelText}
        placeholder={p.hintText}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        onClick={p.onTap}
        onChange={(e) => {
          // What is stored and reported is the formatted text, not the raw input. With a
          // digits-only formatter, typing 'a' after '12' gives '12a', which is cut back to '12'.
          // The controller is written before `onChanged` runs, so an owner that reads its
          // controller there finds the new text. `onChanged` runs even when the formatters restore
          // the old text.
          const next = applyFormatters(p.inputFormatters, text, e.target.value);
          setText(next);
          p.onChanged?.(next);
        }}
        onKeyDown={(e) => {
          // In a multi-line field Enter has to stay a line break, so only a single-line field
          // submits.
          if (e.key === 'Enter' && maxLines === 1) p.onSubmitted?.(text);
        }}
        slotProps={{
          inputLabel: {
            ...(p.alwaysFloatLabel === true ? { shrink: true } : {}),
            style: kitText(screen, { color: KitColor.greyTextColor, fontWeight: 600 }),
          },
          formHelperText: {
            style: { color: KitColor.redTextColor, ...(screen.isMobile ? { fontSize: 12 } : {}) },
          },
          htmlInput: {
            readOnly: p.readOnly ?? false,
            inputMode: INPUT_MODE[p.keyboardType ?? 'text'],
            enterKeyHint: p.textInputAction,
            style: {
              padding: insetsCss(p.contentPadding ?? insetsLTRB(10, 12, 10, 12)),
              textAlign: p.textAlign ?? 'start',
              caretColor: undefined,
              lineHeight: '20px',
              ...(p.textStyle ?? kitText(screen)),
            },
          },
          input: {
            startAdornment:
              p.prefix !== undefined ? (
                <InputAdornment
                  position="start"
                  style={{ minWidth: p.prefixConstraints?.minWidth, maxWidth: p.prefixConstraints?.maxWidth }}
                >
                  {p.prefix}
                </InputAdornment>
              ) : undefined,
            endAdornment:
              p.suffix !== undefined ? <InputAdornment position="end">{p.suffix}</InputAdornment> : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': outline(enabledBorder),
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': outline(focusedBorder),
          '& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline': outline(border),
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: KitColor.redTextColor,
          },
        }}
      />
    </div>
  );
}
