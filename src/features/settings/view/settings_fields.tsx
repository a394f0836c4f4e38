/**
 * The settings form's small parts: section label, field header, switch row, chip and the outlined
 * text field. All are controlled: they show what the form passes in and report a whole new value.
 */
import type { CSSProperties, ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { SETTINGS_COLORS as C, dropFocus } from './settings_theme';

export function SettingsSectionLabel({ text }: { readonly text: string }): ReactElement {
  return (
    <div
      style={{
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: 0.72,
        color: C.muted,
        textTransform: 'uppercase',
      }}
    >
      {text}
    </div>
  );
}

export interface SettingsFieldHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly fontSize?: number;
  readonly id?: string;
}

export function SettingsFieldHeader({
  title,
  subtitle,
  fontSize = 14,
  id,
}: SettingsFieldHeaderProps): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
      <span id={id} style={{ fontWeight: 600, fontSize, color: C.dark }}>
        {title}
      </span>
      {subtitle !== undefined && (
        <span style={{ marginTop: 2, fontSize: 12, color: C.muted }}>{subtitle}</span>
      )}
    </div>
  );
}

export interface SettingsToggleRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** The whole row is one switch: a tap anywhere on it first ends any text editing. */
export function SettingsToggleRow({
  title,
  subtitle,
  value,
  onChanged,
}: SettingsToggleRowProps): ReactElement {
  const track: CSSProperties = {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    boxSizing: 'border-box',
    flexShrink: 0,
    background: value ? C.primary : '#C9CED4',
    transition: 'background 150ms',
    display: 'flex',
  };
  const thumb: CSSProperties = {
    width: 22,
    height: 22,
    borderRadius: 11,
    background: '#fff',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
    transform: value ? 'translateX(20px)' : 'translateX(0)',
    transition: 'transform 150ms',
  };
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={title}
      onClick={() => {
        dropFocus();
        onChanged(!value);
      }}
      sx={{
        display: 'flex',
        // In a screen's column of rows the switch keeps its text's height: shrunk to the column, its
        // wrapped caption ran into the next row at large text sizes.
        flexShrink: 0,
        width: '100%',
        minHeight: 48,
        justifyContent: 'space-between',
        gap: 2,
        py: 1,
        borderRadius: 1,
      }}
    >
      <span style={{ flex: 1 }}>
        <SettingsFieldHeader title={title} {...(subtitle === undefined ? {} : { subtitle })} />
      </span>
      <span style={track} aria-hidden>
        <span style={thumb} />
      </span>
    </ButtonBase>
  );
}

export interface SettingsChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}

export function SettingsChip({ label, selected, onTap, disabled = false }: SettingsChipProps): ReactElement {
  return (
    <ButtonBase
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        minHeight: 48,
        minWidth: 48,
        px: '14px',
        borderRadius: '8px',
        fontSize: 13,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? C.primary : C.border}`,
        background: selected ? C.primary : '#fff',
        color: selected ? '#fff' : C.dark,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The outlined look of every text field of the settings form. */
export function settingsInputStyle(
  padding: string,
  state: { readonly focused?: boolean; readonly error?: boolean } = {},
): CSSProperties {
  const border = state.error === true ? C.error : state.focused === true ? C.primary : C.fieldEdge;
  return {
    boxSizing: 'border-box',
    width: '100%',
    padding,
    fontSize: 14,
    border: `1px solid ${border}`,
    borderRadius: 8,
    outline: 'none',
    fontFamily: 'inherit',
    color: C.dark,
    background: '#fff',
  };
}

/** Chips and buttons wrapped 8 apart. */
export const CHIP_ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };
