/**
 * The slot form's time box, which drops down an hour and a minute column (upward when the room
 * below is short), and its date box, which opens the kit's calendar.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { DateExtension } from '@core/extensions/date_extension';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { MyDatePicker } from '@core/widgets/pickers/my_date_picker';
import { OnlineOrderQuotaSlot, type QuotaDate } from '../model/online_order_quota';
import { inputDateText } from '../logic/quota_editor_texts';
import { ACCENT, QUOTA_MUTED, QUOTA_RED, quotaText } from './quota_blocks';
import { dropFocus } from './settings_theme';

/**
 * Lets the user pick a time of day as minutes after midnight and a date as year-month-day text.
 * TimeField owns whether its menu is open and on which side; TimeMenu reports a new value on each
 * tap and asks to be closed after a minute is chosen. DateField keeps nothing and hands the choice
 * to a calendar shown on the modal stack. Neither field stores the picked value: the caller must
 * pass it back for the box to change.
 */
const ROW = 34;
/**
 * Pads to two digits, so 7 becomes "07"; longer numbers stay as they are. It serves the menu rows
 * and the month and day of a picked date.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The value counts minutes after midnight, and onChanged reports in the same unit.
 */
export interface TimeFieldProps {
  readonly label: string;
  readonly value: number;
  readonly error: boolean;
  readonly height: number;
  readonly fontSize: number;
  readonly onChanged: (minutes: number) => void;
}

/** Opens upward only when the room below is under 250 and the room above is larger. */
export function opensUpward(top: number, height: number, overlayHeight: number): boolean {
  // Room left under the box: a 44-high box at 600 on an 800-high screen has 800 - 600 - 44 = 156.
  const below = overlayHeight - top - height;
  // With 156 below and 600 above, the menu opens upward. On a 300-high screen a box at 100 also
  // has 156 below but only 100 above, so it stays downward. Both tests are strict: exactly 250
  // below, or equal room on both sides, opens downward.
  return below < 250 && top > below;
}

/**
 * A button showing the time, with a menu placed 4 pixels above or below it. The menu's offset
 * repeats the button's height rule, at least 48, so the two must change together.
 */
export function TimeField({
  label,
  value,
  error,
  height,
  fontSize,
  onChanged,
}: TimeFieldProps): ReactElement {
  // Undefined means closed. The direction is stored when the menu opens and is not worked out
  // again, so the menu does not jump sides while it is in use.
  const [open, setOpen] = useState<{ upward: boolean } | undefined>(undefined);
  const region = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLButtonElement>(null);
  // Listens on the document only while the menu is open, and the cleanup removes the listener on
  // closing or unmounting.
  useEffect(() => {
    if (open === undefined) return undefined;
    const outside = (e: PointerEvent): void => {
      // The region holds both the button and the menu. Were the button left out of it, pressing it
      // would close the menu here and the click that follows would open it again.
      if (!(e.target instanceof Node) || !region.current?.contains(e.target)) setOpen(undefined);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  const toggle = (): void => {
    if (open !== undefined) return setOpen(undefined);
    dropFocus();
    const r = box.current?.getBoundingClientRect();
    // The position is measured at the moment of opening, because scrolling may have moved the box
    // since the last render. Without a measured box the menu opens downward.
    setOpen({ upward: r === undefined ? false : opensUpward(r.top, r.height, window.innerHeight) });
  };
  // An error outranks the open state, so a box with a wrong time stays red while its menu is used.
  const border = error ? QUOTA_RED : open !== undefined ? ACCENT : FIELD_EDGE_COLOR.css;
  return (
    <div ref={region} style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <ButtonBase
        ref={box}
        aria-label={`${label} ${OnlineOrderQuotaSlot.formatTime(value)}`}
        aria-expanded={open !== undefined}
        title={label}
        onClick={toggle}
        sx={{
          width: '100%',
          height: Math.max(height, 48),
          borderRadius: '7px',
          border: `1.5px solid ${border}`,
          background: '#fff',
          justifyContent: 'space-between',
          px: 1.5,
        }}
      >
        <span style={quotaText(fontSize, undefined, 600)}>{OnlineOrderQuotaSlot.formatTime(value)}</span>
        <SvgIcon assetName="assets/icons/time.svg" size={18} />
      </ButtonBase>
      {open !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            zIndex: 10,
            ...(open.upward ? { bottom: Math.max(height, 48) + 4 } : { top: Math.max(height, 48) + 4 }),
          }}
        >
          <TimeMenu value={value} onChanged={onChanged} onClose={() => setOpen(undefined)} />
        </div>
      )}
    </div>
  );
}

/**
 * Two scrolling columns of hours and minutes. An hour tap reports at once and leaves the menu
 * open; a minute tap reports and closes it. Escape closes it too, keeping whatever has been
 * reported.
 */
function TimeMenu({
  value,
  onChanged,
  onClose,
}: {
  readonly value: number;
  readonly onChanged: (m: number) => void;
  readonly onClose: () => void;
}): ReactElement {
  // The remainder brings 1440, the end of the day, back to hour 0, which has a row; hour 24 has
  // none. For 1110 the hour is 18 and the minute 30.
  const hour = Math.trunc(value / 60) % 24;
  const minute = value % 60;
  // Only moves the outline that shows which column comes next. Both columns accept taps at any
  // time, so a minute may be picked first.
  const [pickingHour, setPickingHour] = useState(true);
  const hours = useRef<HTMLDivElement>(null);
  const minutes = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the columns appear already scrolled. The caps leave seven
  // rows: 24 - 17 and 60 - 53, or 7 × 34 = 238 pixels, which fits the 246-high panel. Hour 22 thus
  // scrolls to 17 × 34 = 578. The panel takes focus so that its key handler hears Escape.
  useLayoutEffect(() => {
    if (hours.current) hours.current.scrollTop = Math.min(hour, 17) * ROW;
    if (minutes.current) minutes.current.scrollTop = Math.min(minute, 53) * ROW;
    panel.current?.focus();
    // Scrolled once, where the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Called as a function rather than used as a component. As a component it would be a new type on
  // each render, and React would rebuild the column and lose its scroll position after an hour
  // tap.
  const column = (part: 'hour' | 'minute') => (
    <div
      ref={part === 'hour' ? hours : minutes}
      role="listbox"
      aria-label={part === 'hour' ? 'Hour' : 'Minute'}
      style={{ width: 56, overflowY: 'auto', scrollbarWidth: 'none' }}
    >
      {Array.from({ length: part === 'hour' ? 24 : 60 }, (_, n) => {
        const selected = (part === 'hour' ? hour : minute) === n;
        const picking = part === 'hour' ? pickingHour : !pickingHour;
        return (
          <ButtonBase
            key={n}
            role="option"
            aria-selected={selected}
            onClick={() => {
              if (part === 'hour') {
                // Keeps the current minute: picking 20 at 18:30 reports 20 × 60 + 30 = 1230.
                onChanged(n * 60 + minute);
                setPickingHour(false);
              } else {
                // Uses the hour from the latest value, so an hour tapped before counts once the
                // caller has passed it back.
                onChanged(hour * 60 + n);
                onClose();
              }
            }}
            sx={{
              height: ROW,
              width: '100%',
              fontSize: 14,
              background: selected ? ACCENT : 'transparent',
              color: selected ? '#fff' : '#1F2328',
              fontWeight: selected ? 700 : 400,
              outline: selected && picking ? '1.5px solid #1F2328' : 'none',
              outlineOffset: -2,
            }}
          >
            {two(n)}
          </ButtonBase>
        );
      })}
    </div>
  );
  return (
    <div
      ref={panel}
      tabIndex={-1}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
      data-testid="quota-time-menu"
      style={{
        width: 124,
        height: 246,
        display: 'flex',
        justifyContent: 'space-around',
        background: '#fff',
        border: '1px solid #D4D8DD',
        borderRadius: 7,
        boxShadow: '0 6px 20px rgba(0,0,0,0.15)',
        outline: 'none',
      }}
    >
      {column('hour')}
      {column('minute')}
    </div>
  );
}

export interface DateFieldProps {
  readonly date: QuotaDate | undefined;
  readonly timezone: string;
  readonly height: number;
  readonly fontSize: number;
  readonly onChanged: (date: QuotaDate) => void;
}

/**
 * Takes the month as 1 to 12 and gives midnight UTC. Days built this way compare correctly and do
 * not shift with the device's time zone.
 */
const utc = (y: number, m: number, d: number): Date => new Date(Date.UTC(y, m - 1, d));

/**
 * Shows the date, or a greyed pattern when none is set, and opens the calendar on a tap. Dates go
 * in and out as year-month-day text.
 */
export function DateField({ date, timezone, height, fontSize, onChanged }: DateFieldProps): ReactElement {
  const stack = useModalStack();
  const pick = (): void => {
    dropFocus();
    // Today is taken in the branch's time zone, since the device may already be on another day.
    const now = DateExtension.convertUtcToBranchtz(new Date(), timezone);
    const today = utc(now.year, now.month, now.day);
    // The cast is not checked at run time, so the text must have exactly three numeric parts in
    // the order year, month, day. Without a date the calendar starts on today.
    const [y, m, d] =
      date === undefined
        ? [now.year, now.month, now.day]
        : (date.split('-').map(Number) as [number, number, number]);
    const current = utc(y, m, d);
    // Five years past the later of this year and the draft's year, so a draft two years ahead can
    // still be moved up to seven years from now.
    const lastYear = Math.max(now.year, y) + 5;
    // The first day is today unless the draft's date is already past; then it is that date, so
    // that the focused day always lies within the allowed range.
    MyDatePicker.showCalendar(
      (day) => {
        stack.pop();
        // Read with the UTC getters to match how the days were built; local getters could give the
        // day before in zones behind UTC. getUTCMonth counts from 0, hence the 1 added.
        onChanged(`${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`);
      },
      current,
      {
        stack,
        focusedDay: current,
        firstDay: current < today ? current : today,
        lastDay: utc(lastYear, 12, 31),
      },
    );
  };
  return (
    <ButtonBase
      aria-label={`Date ${date === undefined ? 'not set' : inputDateText(date)}`}
      onClick={pick}
      sx={{
        width: '100%',
        height: Math.max(height, 48),
        borderRadius: '7px',
        border: `1.5px solid ${FIELD_EDGE_COLOR.css}`,
        background: '#fff',
        justifyContent: 'space-between',
        px: 1.5,
      }}
    >
      <span style={quotaText(fontSize, date === undefined ? QUOTA_MUTED : undefined, 600)}>
        {date === undefined ? 'dd/mm/yyyy' : inputDateText(date)}
      </span>
      <SvgIcon assetName="assets/icons/calendar.svg" size={18} />
    </ButtonBase>
  );
}
