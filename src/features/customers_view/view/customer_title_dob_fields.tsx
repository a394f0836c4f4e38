/**
 * The customer form's two chosen fields: the title, picked from a menu with a radio mark on the
 * current entry, and the date of birth, picked on a wheel in a popup from the bottom. Neither can
 * be typed into. The wheel edits a draft that "Done" commits, so the chosen date and the text the
 * field shows never disagree: a popup closed any other way changes nothing.
 */
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { birthDateOf, CUSTOMER_TITLES, shownBirthDate, type BirthDate } from '@features/customers';
import { BirthDateWheel } from './birth_date_wheel';

/**
 * Shared by both fields' buttons, so that they look alike side by side.
 */
const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box' as const,
  minHeight: 48,
  padding: '8px 12px',
  borderRadius: 8,
  border: '1px solid #8a8a8a',
  fontSize: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  background: '#fff',
  color: '#1a1a1a',
};

/**
 * The id must match the first one in the button's `aria-labelledby`; the second names the value,
 * so the button is read as label and value together. The ids are fixed strings, which assumes one
 * field of each kind on a page.
 */
function FieldLabel({ id, text }: { readonly id: string; readonly text: string }): ReactElement {
  return (
    <div id={id} style={{ display: 'block', fontWeight: 600, marginBottom: 6 }}>
      {text}
    </div>
  );
}

export interface TitleFieldProps {
  /**
   * Compared exactly with the entries of `CUSTOMER_TITLES`; a text that is not among them is shown
   * on the button but marks no entry.
   */
  readonly value: string;
  readonly onChange: (title: string) => void;
}

export function CustomerTitleField({ value, onChange }: TitleFieldProps): ReactElement {
  // Both the place the menu hangs from and whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Picking the current entry reports it again; closing the menu by any other route calls only
  // `setAnchor(null)` and reports nothing.
  const choose = (title: string): void => {
    onChange(title);
    setAnchor(null);
  };
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <FieldLabel id="customer-title-label" text="Title" />
      <ButtonBase
        aria-labelledby="customer-title-label customer-title-value"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        style={fieldStyle}
      >
        <span id="customer-title-value">{value}</span>
        <span aria-hidden="true">▾</span>
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': 'Title', style: { padding: 0 } } }}
      >
        {CUSTOMER_TITLES.map((title, i) => (
          <MenuItem
            key={title}
            role="menuitemradio"
            aria-checked={title === value}
            divider={i < CUSTOMER_TITLES.length - 1}
            onClick={() => choose(title)}
            style={{ minHeight: MIN_TOUCH_TARGET, minWidth: 160, justifyContent: 'space-between', gap: 16 }}
          >
            <span>{title}</span>
            <span aria-hidden="true" style={{ fontSize: 18 }}>
              {title === value ? '◉' : '○'}
            </span>
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}

export interface BirthDateFieldProps {
  /**
   * Undefined when there is no date to show; the wheel then starts at today.
   */
  readonly value: BirthDate | undefined;
  readonly onChange: (date: BirthDate) => void;
  /** The present moment, when the popup opens; the wheel offers nothing after it. */
  readonly now?: () => Date;
}

export function CustomerBirthDateField({
  value,
  onChange,
  now = () => new Date(),
}: BirthDateFieldProps): ReactElement {
  // Undefined while the popup is closed. Today is kept beside the edited date, so the wheel's
  // limit stays the same for as long as one popup is open, even past midnight.
  const [draft, setDraft] = useState<{ readonly date: BirthDate; readonly today: BirthDate } | undefined>(
    undefined,
  );
  // The clock is read here and not at each draw. The draft starts from the field's value, so an
  // edit abandoned earlier does not come back: after 1991 is picked and the popup dismissed, a
  // field at 10 Dec 1990 opens at 1990 again.
  const open = (): void => {
    const today = birthDateOf(now());
    setDraft({ date: value ?? today, today });
  };
  // The one path that reports a date. The draft is reported even if the wheel was not touched, so
  // with no value yet "Done" straight after opening chooses today.
  const done = (): void => {
    if (draft !== undefined) onChange(draft.date);
    setDraft(undefined);
  };
  // The wheel is mounted only while there is a draft, so each opening gets a new one. Its changes
  // replace the draft's date and carry `today` over; the drawer's own `onClose` drops the draft
  // without calling `onChange`.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <FieldLabel id="customer-dob-label" text="Date of Birth" />
      <ButtonBase
        aria-labelledby="customer-dob-label customer-dob-value"
        aria-haspopup="dialog"
        onClick={open}
        style={fieldStyle}
      >
        <span id="customer-dob-value">{shownBirthDate(value)}</span>
        <span aria-hidden="true">📅</span>
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={draft !== undefined}
        onClose={() => setDraft(undefined)}
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Date of Birth' } }}
      >
        {draft !== undefined && (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <BirthDateWheel
              value={draft.date}
              today={draft.today}
              onChange={(date) => setDraft({ ...draft, date })}
            />
            <Button variant="contained" onClick={done} sx={{ minHeight: MIN_TOUCH_TARGET }}>
              Done
            </Button>
          </div>
        )}
      </Drawer>
    </div>
  );
}
