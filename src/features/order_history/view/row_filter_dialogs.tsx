/**
 * The dialogs the chips of the active-filter row open: one filter at a time, worked on as a copy.
 * "Reset" puts back what the dialog opened with; only "Apply" hands the choice to the page.
 */
import { useState, type ReactElement } from 'react';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { ORDER_DATE_OPTIONS } from '../logic/history_filter';
import { capitalizeWords, toggled } from '../logic/filter_labels';
import {
  CustomDateFields,
  FilterCategory,
  FilterMultiPicker,
  showDateWarning,
  type CustomDates,
} from './filter_parts';

/**
 * Builds two dialogs on the caller's modal stack: one for a filter made of options, one for the
 * order date. Each body copies its input into React state, lets taps change only that state, and
 * passes the result to `onApply` after closing itself. The promise an open function returns
 * doesn't carry the choice; the callback does. Both share the size limits and the "Reset" and
 * "Apply" row, but each decides for itself what resetting means.
 */
export interface DialogPlace {
  readonly stack: ModalStack;
  readonly mobile: boolean;
  readonly screenWidth: number;
}

/**
 * Mobile uses the full screen width, otherwise 55% of it: 1280 gives 704. The minimum is capped by
 * that width, so on a 300 px phone it is 300 and never exceeds the maximum.
 */
const constraintsOf = (place: DialogPlace) => {
  const width = place.mobile ? place.screenWidth : place.screenWidth * 0.55;
  return { maxWidth: width, minWidth: Math.min(width, 320), maxHeight: window.innerHeight * 0.6 };
};

function ResetApply({
  onReset,
  onApply,
}: {
  readonly onReset: () => void;
  readonly onApply: () => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'flex' }}>
        {CustomButton.outlined(onReset, { label: 'Reset', width: '100%' })}
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        {CustomButton.filled(onApply, { label: 'Apply', width: '100%' })}
      </div>
    </div>
  );
}

export interface SingleFilterInput<T> extends DialogPlace {
  readonly title: string;
  readonly selected: ReadonlySet<T>;
  /**
   * When false, a tap replaces the whole set, so it holds one value after any tap.
   */
  readonly multiple: boolean;
  readonly options: readonly T[];
  /** The chip's text; text values are shown with their words capitalised without one. */
  readonly label?: (v: T) => string;
  readonly onApply: (chosen: ReadonlySet<T>) => void;
  /** A multi picker (devices, clerks, discounts) with its placeholder and its "+ More". */
  readonly multiPicker?: {
    readonly placeholder: string;
    /**
     * Resolves to the new working set, or to `undefined` to leave the current one as it is.
     */
    readonly onMore: (working: ReadonlySet<T>) => Promise<ReadonlySet<T> | undefined>;
  };
}

function SingleFilterBody<T>({ input }: { readonly input: SingleFilterInput<T> }): ReactElement {
  const { close } = useDialogCloser();
  // A copy, so taps never touch the caller's set. React uses this initial value on the first
  // render only; later renders keep the working state.
  const [working, setWorking] = useState<ReadonlySet<T>>(new Set(input.selected));
  const label = input.label ?? ((v: T) => capitalizeWords(String(v)));
  // With `multiple` a second tap can empty the set; without it, tapping the chosen value again
  // keeps it chosen. The update builds on the latest state, so quick taps in a row all count.
  const tap = (v: T) => setWorking((w) => (input.multiple ? toggled(w, v) : new Set([v])));
  const picker = input.multiPicker;
  return (
    <div data-testid="history-single-filter" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {picker === undefined ? (
        <FilterCategory
          name={input.title}
          options={input.options}
          selected={working}
          label={label}
          onTap={tap}
        />
      ) : (
        <FilterMultiPicker
          name={input.title}
          options={input.options}
          selected={working}
          label={label}
          onTap={tap}
          placeholder={picker.placeholder}
          onMore={() =>
            void picker.onMore(new Set(working)).then((chosen) => chosen !== undefined && setWorking(chosen))
          }
        />
      )}
      <ResetApply
        onReset={() => setWorking(new Set(input.selected))}
        onApply={() => {
          // `working` is already captured by this handler, so closing first doesn't lose the
          // choice.
          close();
          input.onApply(working);
        }}
      />
    </div>
  );
}

export function openSingleFilterDialog<T>(input: SingleFilterInput<T>): Promise<unknown> {
  return MyDialog.show({
    stack: input.stack,
    routeSettings: { name: 'OrderHistoryFilterChip' },
    child: () =>
      MyDialog.myDialog({
        title: input.title,
        usingCloseIcon: true,
        constraints: constraintsOf(input),
        content: <SingleFilterBody input={input} />,
      }),
  });
}

export interface OrderDateInput extends DialogPlace {
  readonly orderDate: string;
  /**
   * Carried along with whatever option is applied, not just "Custom Date".
   */
  readonly dates: CustomDates;
  readonly onApply: (orderDate: string, dates: CustomDates) => void;
}

/**
 * Holds the option and the dates as separate state, so switching to another option and back to
 * "Custom Date" keeps the dates already picked.
 */
function OrderDateBody({ input }: { readonly input: OrderDateInput }): ReactElement {
  const { close } = useDialogCloser();
  // An empty stored value counts as "Today", so one option is shown as chosen from the start.
  const [option, setOption] = useState(input.orderDate === '' ? 'Today' : input.orderDate);
  const [dates, setDates] = useState<CustomDates>(input.dates);
  const apply = (): void => {
    if (option === 'Custom Date' && (dates.from === undefined || dates.to === undefined)) {
      // The warning opens on the same stack, and the early return leaves this dialog open with its
      // state intact, so the missing date can still be filled in.
      showDateWarning(input.stack);
      return;
    }
    close();
    input.onApply(option, dates);
  };
  return (
    <div data-testid="history-order-date" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <FilterCategory
        name="Order Date"
        options={ORDER_DATE_OPTIONS}
        selected={new Set([option])}
        label={capitalizeWords}
        onTap={setOption}
      />
      {option === 'Custom Date' && (
        <CustomDateFields dates={dates} mobile={input.mobile} stack={input.stack} onChange={setDates} />
      )}
      <ResetApply
        onReset={() => {
          // Resets to "Today" with no dates, whatever the dialog opened with. The page hears of it
          // only through "Apply".
          setOption('Today');
          setDates({});
        }}
        onApply={apply}
      />
    </div>
  );
}

export function openOrderDateDialog(input: OrderDateInput): Promise<unknown> {
  return MyDialog.show({
    stack: input.stack,
    routeSettings: { name: 'OrderHistoryOrderDate' },
    child: () =>
      MyDialog.myDialog({
        title: 'Order Date',
        usingCloseIcon: true,
        constraints: constraintsOf(input),
        content: <OrderDateBody input={input} />,
      }),
  });
}
