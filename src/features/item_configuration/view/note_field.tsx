/** The note of the line being configured, with the branch's preset notes as chips. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

/** A preset joins the note typed so far with ", "; empty parts are left out. */
export function withPreset(note: string, preset: string): string {
  return [note, preset].filter((p) => p !== '').join(', ');
}

export function NoteField(props: {
  readonly value: string;
  readonly presets: readonly string[];
  readonly onChange: (text: string) => void;
  /** Without it the field keeps its text for the screen's action, with no save button. */
  readonly onSave?: (text: string) => void;
  readonly title?: string;
}): ReactElement {
  const { onSave } = props;
  return (
    <div data-widget="NoteField" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {props.title !== undefined ? <strong>{props.title}</strong> : null}
      <textarea
        aria-label="Note"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        rows={2}
        style={{ fontSize: 16, padding: 8 }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {props.presets.map((p) => (
          <button
            key={p}
            type="button"
            onClick={() => props.onChange(withPreset(props.value, p))}
            style={{
              minHeight: MIN_TOUCH_TARGET,
              borderRadius: 16,
              border: `1px solid ${AppColor.greyBorderColor.css}`,
              background: AppColor.whiteGreyColor.css,
              padding: '0 12px',
            }}
          >
            {p}
          </button>
        ))}
        {onSave !== undefined ? (
          <button
            type="button"
            onClick={() => onSave(props.value)}
            style={{
              minHeight: MIN_TOUCH_TARGET,
              borderRadius: 6,
              border: 'none',
              background: ReadableColor.primaryButtonColor.css,
              color: AppColor.whiteTextColor.css,
              padding: '0 16px',
              fontWeight: 600,
            }}
          >
            Save note
          </button>
        ) : null}
      </div>
    </div>
  );
}
