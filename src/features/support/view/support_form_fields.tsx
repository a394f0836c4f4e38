/** The labelled inputs of the support form: a text field and a drop-down, each with its red marker. */
import { useState, type ReactElement } from 'react';
import { MenuItem, TextField } from '@mui/material';
import { AppColor } from '@core/themes/app_color';

/**
 * The flag only draws the star; refusing an empty value is left to the checks that the owner of
 * the field supplies.
 */
function Label({ text, required }: { readonly text: string; readonly required: boolean }): ReactElement {
  return (
    <span style={{ fontWeight: 700 }}>
      {text}
      {required && <span style={{ color: AppColor.redTextColor.css }}> *</span>}
    </span>
  );
}

export interface LabeledTextFieldProps {
  readonly label?: string;
  readonly required: boolean;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Above 1 the input becomes multi-line with this many rows at least; left out, it counts as 1.
   */
  readonly lines?: number;
  /**
   * Returns the message to show, or undefined when the value is fine.
   */
  readonly validator?: (value: string) => string | undefined;
  /** Shown from the first submission on, whether or not the user touched the field. */
  readonly forcedError?: string | undefined;
}

/** Its check runs once the user has typed in it, and on every change after that. */
export function LabeledTextField(p: LabeledTextFieldProps): ReactElement {
  // Stays true until the field unmounts; nothing sets it back.
  const [touched, setTouched] = useState(false);
  // The first change swaps forcedError for the live check, so correcting a refused value clears
  // its message at once, without another submission.
  const error = touched ? p.validator?.(p.value) : p.forcedError;
  // Used as aria-label, which takes precedence over the visible label, so the input is called
  // "Name" and not "Name *".
  const name = p.label ?? p.hint;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
      {p.label !== undefined && <Label text={p.label} required={p.required} />}
      <TextField
        value={p.value}
        onChange={(e) => {
          // React batches this with the owner's update, so the next draw already checks the new
          // text.
          setTouched(true);
          p.onChange(e.target.value);
        }}
        placeholder={p.hint}
        multiline={(p.lines ?? 1) > 1}
        minRows={p.lines ?? 1}
        size="small"
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { 'aria-label': name } }}
      />
    </label>
  );
}

/**
 * Unlike the text field this keeps no state: the error stays until the owner passes another one.
 * An undefined value becomes '', which keeps the select controlled and picks the disabled first
 * item, so the label shows as a placeholder.
 */
export function LabeledDropdown({
  label,
  choices,
  value,
  onChange,
  error,
}: {
  readonly label: string;
  /**
   * Must not repeat, because a choice serves as React key, value and visible text alike.
   */
  readonly choices: readonly string[];
  readonly value: string | undefined;
  readonly onChange: (v: string) => void;
  readonly error: string | undefined;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
      <Label text={label} required />
      <TextField
        select
        size="small"
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value)}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          select: { displayEmpty: true, inputProps: { 'aria-label': label } },
          htmlInput: { 'aria-label': label },
        }}
      >
        <MenuItem value="" disabled>
          {label}
        </MenuItem>
        {choices.map((c) => (
          <MenuItem key={c} value={c}>
            {c}
          </MenuItem>
        ))}
      </TextField>
    </div>
  );
}
