/** A labelled text field of the customer form, with its message under it. */
import { useId, type ReactElement, type Ref } from 'react';

export interface LabelledFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly inputMode?: 'text' | 'tel' | 'email';
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly multiline?: boolean;
}

export function LabelledField({
  label,
  value,
  onChange,
  error,
  inputMode = 'text',
  inputRef,
  multiline = false,
}: LabelledFieldProps): ReactElement {
  // An id of its own, not one made from the label: two forms on a screen (a page and a dialog)
  // would share "Phone*", and the second field would lose its name to the first.
  const id = `customer-field-${useId()}`;
  const style = {
    width: '100%',
    boxSizing: 'border-box' as const,
    minHeight: 48,
    padding: '8px 12px',
    borderRadius: 8,
    border: `1px solid ${error ? '#B3261E' : '#8a8a8a'}`,
    fontSize: 16,
  };
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <label htmlFor={id} style={{ display: 'block', fontWeight: 600, marginBottom: 6 }}>
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          rows={5}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={style}
          aria-invalid={error !== undefined}
        />
      ) : (
        <input
          id={id}
          ref={inputRef}
          inputMode={inputMode}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={style}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
        />
      )}
      {error && (
        <div id={`${id}-error`} role="alert" style={{ color: '#B3261E', fontSize: 13, marginTop: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
}
