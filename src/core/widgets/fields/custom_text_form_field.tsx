/**
 * The filled text-field frame of the sign-in and settings forms, with the optional password eye:
 * the text is hidden only for a password field whose obscured flag is set.
 *
 * It is put together from the outlined input and its helper text, as the kit's TextField would draw
 * it: the sign-in screen draws it, and TextField would bring its select, menu and popover along
 * into the first screen's scripts.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import InputAdornment from '@mui/material/InputAdornment';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import type { TextEditingController } from '../keypads/text_editing_controller';
import { KitColor, kitText, useScreen, withOpacity } from '../dialogs/kit_theme';
import { insetsCss, type Insets } from '../dialogs/dialog_frame';
import { useFieldValidation, type Validator } from './form_controller';
import { INPUT_MODE, type KeyboardType, type TextInputAction } from './text_input_kinds';
import { useControllerText } from './use_controller_text';
import { EyeIcon } from '../common/eye_icon';
import { ICON_TAP_STYLE } from '../buttons/icon_tap_style';

export interface CustomTextFormFieldProps {
  readonly fieldKey?: string;
  readonly controller?: TextEditingController;
  readonly enabled?: boolean;
  readonly hintText?: string;
  readonly hintStyle?: CSSProperties;
  readonly textStyle?: CSSProperties;
  readonly errorStyle?: CSSProperties;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly validator?: Validator;
  readonly onChanged?: (value: string) => void;
  /** An icon drawn before the text, in `prefixIconColor` at `prefixIconSize`. */
  readonly prefixIcon?: (color: string, size: number) => ReactNode;
  readonly prefixIconColor?: string;
  readonly prefixIconSize?: number;
  readonly isPassword?: boolean;
  readonly obscured?: boolean;
  readonly onToggleObscured?: () => void;
  readonly suffixIconSize?: number;
  readonly contentPadding?: Insets;
}

export function CustomTextFormField(p: CustomTextFormFieldProps) {
  const screen = useScreen();
  const { text, setText, controller } = useControllerText(p.controller);
  // The controller holds the newest text, even while a change is being handled.
  const { error, changedByUser } = useFieldValidation(p.validator, () => controller.text);
  const enabled = p.enabled ?? true;
  const password = p.isPassword ?? false;
  const hidden = password && (p.obscured ?? false);
  const iconSize = p.suffixIconSize ?? 24;
  // In `sx` a bare number of corners is a multiple of the theme's; 8 pixels are meant.
  const outline = { borderColor: FIELD_EDGE_COLOR.css, borderRadius: '8px' };
  const suffix = password ? (
    <button
      type="button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={p.onToggleObscured}
      // A finger-sized square around the icon.
      style={ICON_TAP_STYLE}
    >
      {hidden ? (
        <EyeIcon struck size={iconSize} color={KitColor.greyTextColor} />
      ) : (
        <EyeIcon struck={false} size={iconSize} color={KitColor.primaryButtonColor} />
      )}
    </button>
  ) : (
    <span style={{ width: iconSize, height: iconSize, display: 'inline-block' }} />
  );
  const helperTextId = `${useId()}-helper-text`;
  return (
    <div data-widget="CustomTextFormField" data-key={p.fieldKey}>
      <FormControl
        fullWidth
        size="small"
        variant="outlined"
        disabled={!enabled}
        error={error !== null}
        sx={{
          '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline, & .Mui-disabled .MuiOutlinedInput-notchedOutline':
            outline,
          '& input::placeholder': p.hintStyle ?? {},
        }}
      >
        <OutlinedInput
          fullWidth
          value={text}
          placeholder={p.hintText}
          type={hidden ? 'password' : 'text'}
          aria-describedby={error !== null ? helperTextId : undefined}
          onChange={(e) => {
            setText(e.target.value);
            changedByUser();
            p.onChanged?.(e.target.value);
          }}
          inputProps={{
            // Without a label of its own the field is named by its hint.
            'aria-label': p.hintText,
            inputMode: INPUT_MODE[p.keyboardType ?? 'text'],
            enterKeyHint: p.textInputAction,
            style: {
              ...(p.contentPadding !== undefined ? { padding: insetsCss(p.contentPadding) } : {}),
              lineHeight: '16px',
              caretColor: withOpacity(KitColor.primaryButtonColor, 0.8),
              ...(p.textStyle ?? kitText(screen)),
            },
          }}
          style={{
            background: enabled ? KitColor.whiteTextColor : withOpacity(KitColor.greyBorderColor, 0.8),
            // The fill keeps the outline's corners.
            borderRadius: 8,
          }}
          startAdornment={
            p.prefixIcon !== undefined ? (
              <InputAdornment position="start" style={{ margin: '0 5px' }}>
                {p.prefixIcon(p.prefixIconColor ?? KitColor.greyTextColor, p.prefixIconSize ?? 24)}
              </InputAdornment>
            ) : undefined
          }
          endAdornment={<InputAdornment position="end">{suffix}</InputAdornment>}
        />
        {error !== null && (
          <FormHelperText id={helperTextId} style={{ color: KitColor.redTextColor, ...p.errorStyle }}>
            {error}
          </FormHelperText>
        )}
      </FormControl>
    </div>
  );
}
