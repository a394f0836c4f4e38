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

/** How many items a multi picker shows before its "+ More". */
export const MULTI_PICKER_SHOWN = 10;

export const CUSTOM_DATE_WARNING = 'Please fill both From and To dates.';

export const filterChipStyle = (on: boolean): CSSProperties => ({
  minHeight: MIN_TOUCH_TARGET,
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

function Chips<T>({ options, selected, label, onTap, more }: Pick<CategoryProps<T>, 'options' | 'selected' | 'label' | 'onTap'> & { readonly more?: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {options.map((o, i) => (
        <button key={`${label(o)}-${i}`} type="button" aria-pressed={selected.has(o)} style={filterChipStyle(selected.has(o))} onClick={() => onTap(o)}>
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

const titleOf = (title: string | undefined): ReactElement | null => (title === undefined ? null : <span style={{ fontWeight: 700 }}>{title}</span>);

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
export function multiPickerShown<T>(items: readonly T[], selected: ReadonlySet<T>): { readonly shown: readonly T[]; readonly more: boolean } {
  const ordered = [...items.filter((o) => selected.has(o)), ...items.filter((o) => !selected.has(o))];
  return { shown: ordered.slice(0, MULTI_PICKER_SHOWN), more: items.length > MULTI_PICKER_SHOWN };
}

export function FilterMultiPicker<T>(p: CategoryProps<T> & { readonly placeholder: string; readonly onMore: () => void }): ReactElement {
  const grey = ReadableColor.greyTextColor.css;
  const { shown, more } = multiPickerShown(p.options, p.selected);
  return (
    <section aria-label={p.name} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {titleOf(p.title)}
      {p.options.length === 0 ? <span style={{ color: grey }}>{p.placeholder}</span> : <Chips {...p} options={shown} {...(more ? { more: p.onMore } : {})} />}
      {p.selected.size > 0 && <span style={{ color: grey, fontSize: 13 }}>{`${p.selected.size} selected`}</span>}
    </section>
  );
}

const dayText = (d: Date | undefined): string => (d === undefined ? '' : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
const dayOf = (text: string): Date | undefined => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m === null ? undefined : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
};

export interface CustomDates {
  readonly from?: Date;
  readonly to?: Date;
}

/** A new From clears a To before it; the To field cannot go earlier than the From. */
export function withFrom(dates: CustomDates, from: Date): CustomDates {
  return { from, ...(dates.to !== undefined && dates.to >= from ? { to: dates.to } : {}) };
}

export function CustomDateFields({ dates, mobile, onChange }: { readonly dates: CustomDates; readonly mobile: boolean; readonly onChange: (dates: CustomDates) => void }): ReactElement {
  const width = mobile ? 130 : 160;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        From
        <input type="date" value={dayText(dates.from)} min="2000-01-01" max="2101-01-01" style={{ minHeight: MIN_TOUCH_TARGET, width }} onChange={(e) => {
          const from = dayOf(e.target.value);
          if (from !== undefined) onChange(withFrom(dates, from));
        }} />
      </label>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        To
        <input type="date" value={dayText(dates.to)} min={dates.from === undefined ? '2000-01-01' : dayText(dates.from)} max="2101-01-01" style={{ minHeight: MIN_TOUCH_TARGET, width }} onChange={(e) => {
          const to = dayOf(e.target.value);
          if (to !== undefined) onChange({ ...dates, to });
        }} />
      </label>
    </div>
  );
}

/** "Custom Date" without both dates: a warning over the dialog, which stays open with its values. */
export function showDateWarning(stack: ModalStack): void {
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'OrderHistoryDateWarning' },
    child: () => <DialogModalWidget title="Warning" message={CUSTOM_DATE_WARNING} buttonLabel="Ok" closeIcon={<AppIcon name="assets/icons/times-circle-regular.svg" size={22} color={ReadableColor.greyTextColor.css} />} />,
  });
}
