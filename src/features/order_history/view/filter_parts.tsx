/**
 * The pieces both ways of filtering are built from: a category of option chips, the multi picker of
 * devices, clerks and discounts (ten chips, then "+ More"), and the From and To fields of "Custom Date".
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MyDatePicker } from '@core/widgets/pickers/my_date_picker';
import { utcDay } from '@core/widgets/pickers/calendar_day';
import { DateExtension } from '@core/extensions/date_extension';

/** How many items a multi picker shows before its "+ More". */
export const MULTI_PICKER_SHOWN = 10;

export const CUSTOM_DATE_WARNING = 'Please fill both From and To dates.';

export const filterChipStyle = (on: boolean): CSSProperties => ({
  minHeight: MIN_TOUCH_TARGET,
  // A short option ("All") stays as wide as a finger.
  minWidth: MIN_TOUCH_TARGET,
  padding: '0 14px',
  borderRadius: 20,
  border: 'none',
  cursor: 'pointer',
  font: 'inherit',
  background: on ? ReadableColor.primaryButtonColor.css : AppColor.greyFieldColor.css,
  color: on ? AppColor.whiteTextColor.css : AppColor.blackTextColor.css,
});

interface CategoryProps<T> {
  /** Names the group for assistive technology even when no title is drawn. */
  readonly name: string;
  readonly title?: string;
  readonly options: readonly T[];
  readonly selected: ReadonlySet<T>;
  readonly label: (v: T) => string;
  readonly onTap: (v: T) => void;
}

function Chips<T>({
  options,
  selected,
  label,
  onTap,
  more,
}: Pick<CategoryProps<T>, 'options' | 'selected' | 'label' | 'onTap'> & {
  readonly more?: () => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {options.map((o, i) => (
        <button
          key={`${label(o)}-${i}`}
          type="button"
          aria-pressed={selected.has(o)}
          style={filterChipStyle(selected.has(o))}
          onClick={() => onTap(o)}
        >
          {label(o)}
        </button>
      ))}
      {more !== undefined && (
        <button type="button" style={filterChipStyle(false)} onClick={more}>
          + More
        </button>
      )}
    </div>
  );
}

const titleOf = (title: string | undefined): ReactElement | null =>
  title === undefined ? null : <span style={{ fontWeight: 700 }}>{title}</span>;

/** Every option as a chip, in the given order; the chosen ones filled. */
export function FilterCategory<T>(p: CategoryProps<T>): ReactElement {
  return (
    <section aria-label={p.name} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {titleOf(p.title)}
      <Chips {...p} />
    </section>
  );
}

/** The chosen items first, then the rest, each in the list's order: the first ten of them. */
export function multiPickerShown<T>(
  items: readonly T[],
  selected: ReadonlySet<T>,
): { readonly shown: readonly T[]; readonly more: boolean } {
  const ordered = [...items.filter((o) => selected.has(o)), ...items.filter((o) => !selected.has(o))];
  return { shown: ordered.slice(0, MULTI_PICKER_SHOWN), more: items.length > MULTI_PICKER_SHOWN };
}

export function FilterMultiPicker<T>(
  p: CategoryProps<T> & { readonly placeholder: string; readonly onMore: () => void },
): ReactElement {
  const grey = ReadableColor.greyTextColor.css;
  const { shown, more } = multiPickerShown(p.options, p.selected);
  return (
    <section aria-label={p.name} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {titleOf(p.title)}
      {p.options.length === 0 ? (
        <span style={{ color: grey }}>{p.placeholder}</span>
      ) : (
        <Chips {...p} options={shown} {...(more ? { more: p.onMore } : {})} />
      )}
      {p.selected.size > 0 && (
        <span style={{ color: grey, fontSize: 13 }}>{`${p.selected.size} selected`}</span>
      )}
    </section>
  );
}

/** The calendar's day (midnight UTC) of a local date, and back. */
const calendarDay = (d: Date): Date => utcDay(d.getFullYear(), d.getMonth(), d.getDate());
const localDay = (day: Date): Date => new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
const EARLIEST = new Date(2000, 0, 1);
const LATEST = new Date(2101, 0, 1);

export interface CustomDates {
  readonly from?: Date;
  readonly to?: Date;
}

/** A new From clears a To before it; the To field cannot go earlier than the From. */
export function withFrom(dates: CustomDates, from: Date): CustomDates {
  return { from, ...(dates.to !== undefined && dates.to >= from ? { to: dates.to } : {}) };
}

/** Where a picker of From (or To) starts and how far it goes: from 2000 (To: from the From) to 2101. */
export function pickerBounds(
  dates: CustomDates,
  isFrom: boolean,
  now: Date,
): { readonly start: Date; readonly earliest: Date; readonly latest: Date } {
  const earliest = isFrom ? EARLIEST : (dates.from ?? EARLIEST);
  const current = (isFrom ? dates.from : dates.to) ?? now;
  return { start: current < earliest ? earliest : current, earliest, latest: LATEST };
}

export function CustomDateFields({
  dates,
  mobile,
  stack,
  onChange,
}: {
  readonly dates: CustomDates;
  readonly mobile: boolean;
  readonly stack: ModalStack;
  readonly onChange: (dates: CustomDates) => void;
}): ReactElement {
  const pick = (isFrom: boolean): void => {
    const b = pickerBounds(dates, isFrom, new Date());
    MyDatePicker.showCalendar(
      (day) => {
        stack.pop();
        const picked = localDay(day);
        onChange(isFrom ? withFrom(dates, picked) : { ...dates, to: picked });
      },
      calendarDay(b.start),
      {
        stack,
        focusedDay: calendarDay(b.start),
        firstDay: calendarDay(b.earliest),
        lastDay: calendarDay(b.latest),
      },
    );
  };
  const field = (label: string, date: Date | undefined, isFrom: boolean) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {label}
      <input
        readOnly
        value={date === undefined ? '' : DateExtension.formatDatePicker(calendarDay(date))}
        onClick={() => pick(isFrom)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          pick(isFrom);
        }}
        style={{
          minHeight: MIN_TOUCH_TARGET,
          width: mobile ? 90 : 140,
          boxSizing: 'border-box',
          padding: '0 6px',
          font: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
      />
    </label>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      {field('From', dates.from, true)}
      {field('To', dates.to, false)}
    </div>
  );
}

/** "Custom Date" without both dates: a warning over the dialog, which stays open with its values. */
export function showDateWarning(stack: ModalStack): void {
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'OrderHistoryDateWarning' },
    child: () => (
      <DialogModalWidget
        title="Warning"
        message={CUSTOM_DATE_WARNING}
        buttonLabel="Ok"
        closeIcon={
          <AppIcon
            name="assets/icons/times-circle-regular.svg"
            size={22}
            color={ReadableColor.greyTextColor.css}
          />
        }
      />
    ),
  });
}
