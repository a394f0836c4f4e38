/**
 * "Filter": every category of the history at once, worked on as copies until "Apply". A pickup tap
 * takes effect at once; "Reset" returns every value to its default; "Custom Date" needs both dates.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { ORDER_DATE_OPTIONS, PICKUP_OPTIONS, SORT_OPTIONS, STATUS_OPTIONS, type LabelledDevice, type NamedRecord } from '../logic/history_filter';
import { DEFAULT_FILTERS, type PageFilters } from '../logic/page_filters';
import { capitalizeWords, toggled } from '../logic/filter_labels';

export interface FilterDialogInput {
  readonly stack: ModalStack;
  readonly values: PageFilters;
  readonly serviceNames: readonly string[];
  readonly tenderOptions: readonly string[];
  readonly devices: readonly LabelledDevice[];
  readonly clerks: readonly NamedRecord[];
  readonly discounts: readonly NamedRecord[];
  readonly mobile: boolean;
  readonly screenWidth: number;
  readonly onApply: (values: PageFilters) => void;
  /** A pickup choice, applied before "Apply". */
  readonly onPickup: (pickupType: string) => void;
}

export const CUSTOM_DATE_WARNING = 'Please fill both From and To dates.';

const chip = (on: boolean): CSSProperties => ({
  minHeight: MIN_TOUCH_TARGET,
  padding: '0 14px',
  borderRadius: 20,
  border: 'none',
  cursor: 'pointer',
  font: 'inherit',
  background: on ? ReadableColor.primaryButtonColor.css : AppColor.greyFieldColor.css,
  color: on ? AppColor.whiteTextColor.css : AppColor.blackTextColor.css,
});

function Category<T>({ title, options, selected, label, onTap, placeholder }: { readonly title: string; readonly options: readonly T[]; readonly selected: ReadonlySet<T>; readonly label: (v: T) => string; readonly onTap: (v: T) => void; readonly placeholder?: string }): ReactElement {
  // Chosen ones first, then the rest; ten at most.
  const shown = [...options.filter((o) => selected.has(o)), ...options.filter((o) => !selected.has(o))].slice(0, 10);
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontWeight: 700 }}>{title}</span>
      {options.length === 0 && placeholder !== undefined ? <span style={{ color: ReadableColor.greyTextColor.css }}>{placeholder}</span> : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {shown.map((o, i) => (
          <button key={`${label(o)}-${i}`} type="button" aria-pressed={selected.has(o)} style={chip(selected.has(o))} onClick={() => onTap(o)}>
            {label(o)}
          </button>
        ))}
      </div>
    </section>
  );
}

const dayText = (d: Date | undefined): string => (d === undefined ? '' : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
const dayOf = (text: string): Date | undefined => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m === null ? undefined : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
};

function FilterBody({ input }: { readonly input: FilterDialogInput }): ReactElement {
  const { close } = useDialogCloser();
  const [v, setV] = useState<PageFilters>(input.values);
  const [warning, setWarning] = useState(false);
  const set = (changes: Partial<PageFilters>): void => setV((old) => ({ ...old, ...changes }));
  const text = (s: string) => capitalizeWords(s);
  const apply = (): void => {
    if (v.orderDate === 'Custom Date' && (v.from === undefined || v.to === undefined)) {
      setWarning(true);
      return;
    }
    close();
    input.onApply(v);
  };
  return (
    <div data-testid="history-filter" style={{ display: 'flex', flexDirection: 'column', gap: input.mobile ? 16 : 24 }}>
      <Category title="Order Date" options={ORDER_DATE_OPTIONS} selected={new Set([v.orderDate])} label={text} onTap={(o) => set(o === v.orderDate ? {} : { orderDate: o, deviceLabels: new Set(), clerks: new Set() })} />
      {v.orderDate === 'Custom Date' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            From
            <input type="date" value={dayText(v.from)} min="2000-01-01" max="2101-01-01" style={{ minHeight: MIN_TOUCH_TARGET, width: input.mobile ? 130 : 160 }} onChange={(e) => {
              const from = dayOf(e.target.value);
              set({ ...(from === undefined ? {} : { from }), ...(from !== undefined && v.to !== undefined && v.to < from ? { to: undefined } : {}) });
            }} />
          </label>
          <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            To
            <input type="date" value={dayText(v.to)} min={v.from === undefined ? '2000-01-01' : dayText(v.from)} max="2101-01-01" style={{ minHeight: MIN_TOUCH_TARGET, width: input.mobile ? 130 : 160 }} onChange={(e) => {
              const to = dayOf(e.target.value);
              if (to !== undefined) set({ to });
            }} />
          </label>
        </div>
      )}
      <Category title="Order Type" options={input.serviceNames} selected={v.orderTypes} label={text} onTap={(o) => set({ orderTypes: toggled(v.orderTypes, o) })} />
      <Category
        title="Pickup Type"
        options={PICKUP_OPTIONS}
        selected={new Set([v.pickupType])}
        label={text}
        onTap={(o) => {
          set({ pickupType: o });
          input.onPickup(o);
        }}
      />
      <Category title="Orders Status" options={STATUS_OPTIONS} selected={v.orderStatus} label={text} onTap={(o) => set({ orderStatus: toggled(v.orderStatus, o) })} />
      <Category title="Tender Type" options={input.tenderOptions} selected={v.orderTenderTypes} label={text} onTap={(o) => set({ orderTenderTypes: toggled(v.orderTenderTypes, o) })} />
      <Category title="Discount" options={input.discounts} selected={v.discounts} label={(d) => d.name ?? ''} placeholder="All Discounts" onTap={(o) => set({ discounts: toggled(v.discounts, o) })} />
      <Category title="Device" options={input.devices} selected={v.deviceLabels} label={(d) => d.label ?? ''} placeholder="All Devices" onTap={(o) => set({ deviceLabels: toggled(v.deviceLabels, o) })} />
      <Category title="Clerk" options={input.clerks} selected={v.clerks} label={(c) => c.name ?? ''} placeholder="All Clerks" onTap={(o) => set({ clerks: toggled(v.clerks, o) })} />
      <Category title="Sort By" options={SORT_OPTIONS} selected={new Set([v.orderSortBy])} label={text} onTap={(o) => set({ orderSortBy: o })} />
      {warning && (
        <div role="alert" style={{ color: AppColor.redColor.css, fontWeight: 600 }}>
          {CUSTOM_DATE_WARNING}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex' }}>{CustomButton.outlined(() => setV({ ...DEFAULT_FILTERS }), { label: 'Reset', width: '100%' })}</div>
        <div style={{ flex: 1, display: 'flex' }}>{CustomButton.filled(apply, { label: 'Apply', width: '100%' })}</div>
      </div>
    </div>
  );
}

export function showFilterDialog(input: FilterDialogInput): void {
  const width = input.mobile ? input.screenWidth : input.screenWidth * 0.6;
  void MyDialog.show({
    stack: input.stack,
    routeSettings: { name: 'OrderHistoryFilter' },
    child: () => MyDialog.myDialog({ title: 'Filter', constraints: { maxWidth: width, minWidth: Math.min(width, 320) }, content: <FilterBody input={input} /> }),
  });
}
