/**
 * The compact popup of the pause-until field: a month calendar beside an hour and a minute column,
 * anchored to the field's box. Closing it (a tap outside, Escape) commits the last pick; "Clear"
 * lifts the pause.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { WallClock } from '@core/extensions/wall_clock';
import { DateTimeDraft, DateTimeRules, firstOfMonth } from '../logic/date_time_draft';
import { PauseCalendar } from './pause_calendar';
import { SETTINGS_COLORS as C } from './settings_theme';

/**
 * Pads to two digits for the columns: 7 reads "07", 45 stays "45".
 */
const two = (n: number): string => String(n).padStart(2, '0');
/**
 * WIDTH and HEIGHT are the unscaled layout size; a small window shrinks the popup by a transform
 * and leaves these as they are.
 */
const WIDTH = 336;
const HEIGHT = 292;
/**
 * Height of one hour or minute cell. The opening scroll positions multiply by it, so cells of
 * another height would open the columns at the wrong row.
 */
const ROW = 34;

/**
 * Three outcomes in two layers: undefined means nothing to commit, { value: undefined } means the
 * pause is lifted, and { value: w } carries a new pick. The wrapper object keeps "no change" apart
 * from "cleared".
 */
export type PopupAnswer = { readonly value: WallClock | undefined } | undefined;

export interface DateTimePopupProps {
  readonly anchor: DOMRect;
  readonly initial: WallClock | undefined;
  /**
   * Read on the first render only, because the rules built from it are kept; a later value does
   * not move the limits of an open popup.
   */
  readonly now: WallClock;
  readonly onClosed: (answer: PopupAnswer) => void;
}

/** Below the anchor when it fits, else above, else as low as still fits; never past the margins. */
export function popupPlace(
  anchor: DOMRect,
  width: number,
  height: number,
  screen: { readonly width: number; readonly height: number },
): { left: number; top: number } {
  const m = 8;
  const below = anchor.bottom + 4;
  const above = anchor.top - 4 - height;
  // On a screen 800 high with a popup 292 high, an anchor from 600 to 640 gives below = 644; 644 +
  // 292 passes 792, so above = 600 - 4 - 292 = 304 is taken.
  const top =
    below + height <= screen.height - m
      ? below
      : above >= m
        ? above
        : Math.max(m, screen.height - m - height);
  // Pushes the popup left when it would cross the right margin: 336 wide on a 1000 screen, left is
  // at most 656. The inner maximum keeps that limit at 8 or more, so a popup too wide for the
  // screen starts at the left margin.
  const left = Math.min(Math.max(anchor.left, m), Math.max(m, screen.width - m - width));
  return { left, top };
}

export function DateTimePopup({ anchor, initial, now, onClosed }: DateTimePopupProps): ReactElement {
  // The ref keeps the rules of the first render, so each pick is judged against the same moment.
  const rules = useRef(new DateTimeRules(now)).current;
  const [draft, setDraft] = useState(() => DateTimeDraft.of(initial));
  // Set by a pick, not by opening, so closing an untouched popup does not commit the initial value
  // again.
  const [changed, setChanged] = useState(false);
  // Opens on the month of the chosen date, or on the current month when there is none.
  const [month, setMonth] = useState(() => firstOfMonth(draft.date ?? rules.today));
  const [monthList, setMonthList] = useState(false);
  const hours = useRef<HTMLDivElement>(null);
  const minutes = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  // A draft that does not yet add up to a value is dropped like an untouched one: the answer is
  // undefined and the field keeps what it had.
  const close = (): void =>
    onClosed(changed && draft.value !== undefined ? { value: draft.value } : undefined);

  useLayoutEffect(() => {
    // Runs before the first paint, so the column does not visibly jump. Hour 10 scrolls to 340;
    // hour 16 would be 544 and is held at 532.
    if (hours.current) hours.current.scrollTop = Math.min(rules.pickedHour(draft) * ROW, 532);
    // With no minute chosen the column opens at the suggested one, which is scrolled to but not
    // marked as selected. Minute 52 would be 1768 and is held at 1756.
    if (minutes.current)
      minutes.current.scrollTop = Math.min((draft.minute ?? rules.suggested.minute) * ROW, 1756);
    // The key handler sits on the outer element and hears only keys pressed inside it, so focus
    // has to move in for Escape to work. The negative tabIndex lets the surface take focus from
    // code.
    surface.current?.focus();
    // Only where the popup opens; later picks keep the columns where the user scrolled them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Takes one part at a time: a date, an hour or a minute. The rules derive the next draft from
  // the current one, and nothing reaches the caller until the popup closes.
  const pick = (given: Parameters<DateTimeRules['pick']>[1]): void => {
    const next = rules.pick(draft, given);
    setDraft(next);
    setChanged(true);
    // The calendar follows a picked date into its month; an hour or minute pick leaves the month
    // being browsed.
    if (given.date !== undefined) setMonth(firstOfMonth(given.date));
  };
  // Shrinks to fit with 8 pixels free on each side and never enlarges. A window 320 wide gives 304
  // / 336, about 0.9.
  const scale = Math.min(1, (window.innerWidth - 16) / WIDTH, (window.innerHeight - 16) / HEIGHT);
  // Placed by its scaled size, since the transform shrinks the drawing towards the top left corner
  // while layout still counts the full size.
  const place = popupPlace(anchor, WIDTH * scale, HEIGHT * scale, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  // Selection wins over the disabled grey, so a chosen cell stays white on the primary colour even
  // if it is not enabled. Entries in "extra" come last and override the rest.
  const cell = (selected: boolean, enabled: boolean, extra: Record<string, string | number> = {}) => ({
    height: ROW,
    width: '100%',
    fontSize: 13,
    background: selected ? C.primary : 'transparent',
    color: selected ? '#fff' : enabled ? C.dark : '#B0B5BA',
    fontWeight: selected ? 600 : 400,
    ...extra,
  });

  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 1400 }}
      onKeyDown={(e) => {
        // Escape closes the popup only, not the dialog around it.
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        close();
      }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }}
      />
      <div
        ref={surface}
        tabIndex={-1}
        role="dialog"
        aria-label="Pick a date and time"
        data-testid="date-time-popup"
        style={{
          position: 'absolute',
          left: place.left,
          top: place.top,
          width: WIDTH,
          height: HEIGHT,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          display: 'flex',
          background: '#fff',
          border: `1px solid ${C.border}`,
          borderRadius: 8,
          boxShadow: '0 6px 24px rgba(0,0,0,0.18)',
          outline: 'none',
        }}
      >
        <PauseCalendar
          rules={rules}
          draft={draft}
          month={month}
          monthList={monthList}
          onMonth={setMonth}
          onMonthList={setMonthList}
          onPick={pick}
          onClear={() => onClosed({ value: undefined })}
        />
        <div style={{ width: 1, background: C.border }} />
        {(['hour', 'minute'] as const).map((part) => (
          <div
            key={part}
            ref={part === 'hour' ? hours : minutes}
            data-testid={part === 'hour' ? 'pause-hours' : 'pause-minutes'}
            role="listbox"
            aria-label={part === 'hour' ? 'Hour' : 'Minute'}
            style={{ width: 52, overflowY: 'auto', scrollbarWidth: 'none' }}
          >
            {Array.from({ length: part === 'hour' ? 24 : 60 }, (_, n) => {
              // Asked against the current draft on each render, so a new date or hour can change
              // which cells are open.
              const enabled = part === 'hour' ? rules.hourEnabled(draft, n) : rules.minuteEnabled(draft, n);
              // An unset hour or minute equals no number, so that column shows no selection.
              const selected = (part === 'hour' ? draft.hour : draft.minute) === n;
              return (
                <ButtonBase
                  key={n}
                  role="option"
                  aria-selected={selected}
                  disabled={!enabled}
                  onClick={() => pick(part === 'hour' ? { hour: n } : { minute: n })}
                  sx={cell(selected, enabled)}
                >
                  {two(n)}
                </ButtonBase>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
