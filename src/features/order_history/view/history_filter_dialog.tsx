/**
 * "Filter": every category of the history at once, worked on as copies until "Apply". A pickup tap
 * takes effect at once; "Reset" returns every value to its default; "Custom Date" needs both dates.
 */
import { useState, type ReactElement } from 'react';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import {
  ORDER_DATE_OPTIONS,
  PICKUP_OPTIONS,
  SORT_OPTIONS,
  STATUS_OPTIONS,
  type LabelledDevice,
  type NamedRecord,
} from '../logic/history_filter';
import { DEFAULT_FILTERS, withDates, type PageFilters } from '../logic/page_filters';
import { capitalizeWords, chosenAmong, deviceText, nameText, toggled } from '../logic/filter_labels';
import { CustomDateFields, FilterCategory, FilterMultiPicker, showDateWarning } from './filter_parts';
import { showMultiSearchModal } from './multi_search_dialog';

/**
 * Edits a working copy of the page's filters in a dialog and hands it back whole through
 * `onApply`. Each control merges a partial change into that copy, which then drives what the
 * controls show as selected. Discount, device and clerk choices are first resolved against the
 * offered lists, and their pickers can open a second modal on the same `stack`, whose result
 * replaces the chosen set.
 */
export interface FilterDialogInput {
  readonly stack: ModalStack;
  readonly values: PageFilters;
  readonly serviceNames: readonly string[];
  readonly tenderOptions: readonly string[];
  readonly devices: readonly LabelledDevice[];
  readonly clerks: readonly NamedRecord[];
  readonly discounts: readonly NamedRecord[];
  /**
   * Affects the spacing, the dialog's width and the layout asked of the date fields and the search
   * modal.
   */
  readonly mobile: boolean;
  readonly screenWidth: number;
  /**
   * Receives the complete working copy, including categories the user did not touch.
   */
  readonly onApply: (values: PageFilters) => void;
  /** A pickup choice, applied before "Apply". */
  readonly onPickup: (pickupType: string) => void;
}

function FilterBody({ input }: { readonly input: FilterDialogInput }): ReactElement {
  const { close } = useDialogCloser();
  // The values seed the state on mount only; a later change to `input.values` does not reach an
  // open dialog.
  const [v, setV] = useState<PageFilters>(input.values);
  // Merges into the latest state, not the one seen at render, so a search modal that answers late
  // does not undo changes made to other fields.
  const set = (changes: Partial<PageFilters>): void => setV((old) => ({ ...old, ...changes }));
  const text = (s: string) => capitalizeWords(s);
  // The pickers below start from these resolved sets and not from those in `v`, so a tap stores a
  // set built from what is shown as selected.
  const devices = chosenAmong(input.devices, v.deviceLabels, deviceText);
  const clerks = chosenAmong(input.clerks, v.clerks, nameText);
  const discounts = chosenAmong(input.discounts, v.discounts, nameText);
  // Builds the click handler that opens the search modal for one category. An undefined answer
  // leaves the choice as it was, while an empty set is passed on and clears it. The comma in
  // `<T,>` keeps the type parameter from being read as a JSX tag.
  const more =
    <T,>(
      title: string,
      items: readonly T[],
      working: ReadonlySet<T>,
      label: (x: T) => string,
      take: (chosen: Set<T>) => void,
    ) =>
    (): void =>
      void showMultiSearchModal({
        stack: input.stack,
        title,
        items,
        selected: working,
        label,
        mobile: input.mobile,
        screenWidth: input.screenWidth,
      }).then((chosen) => chosen !== undefined && take(chosen));
  const apply = (): void => {
    // Returns before closing, so the dialog stays open with every choice intact. Only the presence
    // of both dates is tested here, not their order.
    if (v.orderDate === 'Custom Date' && (v.from === undefined || v.to === undefined)) {
      showDateWarning(input.stack);
      return;
    }
    // The close is requested before the page gets its new values.
    close();
    input.onApply(v);
  };
  // Tapping the order date already selected changes nothing. Picking another one also empties the
  // device and clerk choices, while discounts, order types and the rest stay.
  return (
    <div
      data-testid="history-filter"
      style={{ display: 'flex', flexDirection: 'column', gap: input.mobile ? 16 : 24 }}
    >
      <FilterCategory<string>
        name="Order Date"
        title="Order Date"
        options={ORDER_DATE_OPTIONS}
        selected={new Set([v.orderDate])}
        label={text}
        onTap={(o) =>
          set(o === v.orderDate ? {} : { orderDate: o, deviceLabels: new Set(), clerks: new Set() })
        }
      />
      {v.orderDate === 'Custom Date' && (
        <CustomDateFields
          dates={v}
          mobile={input.mobile}
          stack={input.stack}
          onChange={(dates) => setV((old) => withDates(old, dates))}
        />
      )}
      <FilterCategory<string>
        name="Order Type"
        title="Order Type"
        options={input.serviceNames}
        selected={v.orderTypes}
        label={text}
        onTap={(o) => set({ orderTypes: toggled(v.orderTypes, o) })}
      />
      <FilterCategory<string>
        name="Pickup Type"
        title="Pickup Type"
        options={PICKUP_OPTIONS}
        selected={new Set([v.pickupType])}
        label={text}
        onTap={(o) => {
          // The copy has to change along with the page: otherwise the option would not show as
          // selected, and a later "Apply" would send the earlier pickup type back.
          set({ pickupType: o });
          input.onPickup(o);
        }}
      />
      <FilterCategory<string>
        name="Orders Status"
        title="Orders Status"
        options={STATUS_OPTIONS}
        selected={v.orderStatus}
        label={text}
        onTap={(o) => set({ orderStatus: toggled(v.orderStatus, o) })}
      />
      <FilterCategory<string>
        name="Tender Type"
        title="Tender Type"
        options={input.tenderOptions}
        selected={v.orderTenderTypes}
        label={text}
        onTap={(o) => set({ orderTenderTypes: toggled(v.orderTenderTypes, o) })}
      />
      <FilterMultiPicker
        name="Discount"
        title="Discount"
        options={input.discounts}
        selected={discounts}
        label={nameText}
        placeholder="All Discounts"
        onTap={(o) => set({ discounts: toggled(discounts, o) })}
        onMore={more('Select Discounts', input.discounts, discounts, nameText, (x) => set({ discounts: x }))}
      />
      <FilterMultiPicker
        name="Device"
        title="Device"
        options={input.devices}
        selected={devices}
        label={deviceText}
        placeholder="All Devices"
        onTap={(o) => set({ deviceLabels: toggled(devices, o) })}
        onMore={more('Select Devices', input.devices, devices, deviceText, (x) => set({ deviceLabels: x }))}
      />
      <FilterMultiPicker
        name="Clerk"
        title="Clerk"
        options={input.clerks}
        selected={clerks}
        label={nameText}
        placeholder="All Clerks"
        onTap={(o) => set({ clerks: toggled(clerks, o) })}
        onMore={more('Select Clerks', input.clerks, clerks, nameText, (x) => set({ clerks: x }))}
      />
      <FilterCategory<string>
        name="Sort By"
        title="Sort By"
        options={SORT_OPTIONS}
        selected={new Set([v.orderSortBy])}
        label={text}
        onTap={(o) => set({ orderSortBy: o })}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.outlined(() => setV({ ...DEFAULT_FILTERS }), { label: 'Reset', width: '100%' })}
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(apply, { label: 'Apply', width: '100%' })}
        </div>
      </div>
    </div>
  );
}

export function showFilterDialog(input: FilterDialogInput): void {
  // Off a phone the dialog takes 60 % of the screen: 1000 gives 600. The minimum is capped by that
  // width, so a screen of 500 gets 300 for both instead of a minimum of 320 above its maximum.
  const width = input.mobile ? input.screenWidth : input.screenWidth * 0.6;
  void MyDialog.show({
    stack: input.stack,
    routeSettings: { name: 'OrderHistoryFilter' },
    // The body keeps the `input` captured when the dialog was shown, so lists that the page loads
    // afterwards appear the next time it is opened.
    child: () =>
      MyDialog.myDialog({
        title: 'Filter',
        constraints: { maxWidth: width, minWidth: Math.min(width, 320) },
        content: <FilterBody input={input} />,
      }),
  });
}
