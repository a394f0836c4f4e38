/**
 * A date wheel of three columns (day, month, year), 250 px high. Every pick is kept within what
 * it offers: no day after today, no year before 1900, no day past the month's end.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { clampBirthDate, daysInMonth, FIRST_BIRTH_YEAR, type BirthDate } from '@features/customers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const WHEEL_HEIGHT = 250;

interface WheelOption {
  readonly value: number;
  readonly label: string;
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. An end below the start gives an empty list,
 * as the length is held at 0 or more.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function WheelColumn({
  label,
  options,
  selected,
  onPick,
}: {
  readonly label: string;
  readonly options: readonly WheelOption[];
  readonly selected: number;
  readonly onPick: (value: number) => void;
}): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  // Runs after the render that moved aria-selected, so the query finds the new choice and centres
  // it, whether it came from a click, a key or the parent's clamping.
  useEffect(() => {
    const chosen = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    // The type check lets the column render where scrollIntoView does not exist, as in jsdom.
    if (chosen && typeof chosen.scrollIntoView === 'function') chosen.scrollIntoView({ block: 'center' });
  }, [selected]);
  const step = (e: KeyboardEvent<HTMLDivElement>): void => {
    const at = options.findIndex((o) => o.value === selected);
    // There is no wrap-around: past either end next is undefined. If the selected value is not
    // among the options, at is -1, so ArrowDown picks the first option and ArrowUp does nothing.
    const next = e.key === 'ArrowDown' ? options[at + 1] : e.key === 'ArrowUp' ? options[at - 1] : undefined;
    if (next === undefined) return;
    // Stops the browser from scrolling the list itself on top of the move. Keys that pick nothing
    // returned earlier and keep their usual effect.
    e.preventDefault();
    onPick(next.value);
  };
  // Focus stays on the list, and aria-activedescendant names the current option, so its text must
  // match the id built for each option below.
  return (
    <div
      ref={list}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`wheel-${label}-${selected}`}
      tabIndex={0}
      onKeyDown={step}
      style={{
        flex: 1,
        height: WHEEL_HEIGHT,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        border: '1px solid #c4c4c4',
        borderRadius: 8,
      }}
    >
      {options.map((o) => (
        <div
          key={o.value}
          id={`wheel-${label}-${o.value}`}
          role="option"
          aria-selected={o.value === selected}
          onClick={() => onPick(o.value)}
          style={{
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            fontWeight: o.value === selected ? 700 : 400,
            background: o.value === selected ? '#dde6f7' : 'transparent',
            color: '#1a1a1a',
          }}
        >
          {o.label}
        </div>
      ))}
    </div>
  );
}

export interface BirthDateWheelProps {
  readonly value: BirthDate;
  readonly today: BirthDate;
  readonly onChange: (date: BirthDate) => void;
}

/**
 * Holds no date of its own: a pick shows only once the parent passes the new date back as value.
 */
export function BirthDateWheel({ value, today, onChange }: BirthDateWheelProps): ReactElement {
  // The whole date is clamped, not just the changed part, because one column can make another
  // invalid: picking February on 31 March sends day 31, month 2 to clampBirthDate before onChange
  // sees it.
  const pick = (change: Partial<BirthDate>): void => onChange(clampBirthDate({ ...value, ...change }, today));
  const lastMonth = value.year === today.year ? today.month : 12;
  // With today at 10 May 2024, May 2024 offers days 1 to 10, April 2024 its full 30, and the month
  // column for 2024 ends at May.
  const lastDay =
    value.year === today.year && value.month === today.month
      ? today.day
      : daysInMonth(value.year, value.month);
  const days = range(1, lastDay).map((d) => ({ value: d, label: String(d).padStart(2, '0') }));
  // Months count from 1 and the array from 0, hence m - 1.
  const months = range(1, lastMonth).map((m) => ({ value: m, label: MONTHS[m - 1] ?? '' }));
  const years = range(FIRST_BIRTH_YEAR, today.year).map((y) => ({ value: y, label: String(y) }));
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <WheelColumn label="Day" options={days} selected={value.day} onPick={(day) => pick({ day })} />
      <WheelColumn
        label="Month"
        options={months}
        selected={value.month}
        onPick={(month) => pick({ month })}
      />
      <WheelColumn label="Year" options={years} selected={value.year} onPick={(year) => pick({ year })} />
    </div>
  );
}
