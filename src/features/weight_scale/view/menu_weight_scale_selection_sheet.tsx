/**
 * "Choose Menu": the service's menus sold by weight, the live weight on the scale and each menu's
 * price for it. A tap chooses a menu; "Add to Order" adds the weighed line. The sheet has no close
 * button: it closes by adding the line, or by itself once the load is taken off the scale or the
 * scale stops working.
 */
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { enteredAmountRefusal } from '@core/extensions/entered_amount';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { useScreenMetrics } from '@core/themes/responsive';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { UserInformationDefinedState } from '@features/session';
import type { WeightScaleOrderPort } from '../logic/weight_scale_order_port';
import {
  weighingScreenReading,
  type WeighingScreenReading,
  type WeightScaleDisplayPort,
} from '../logic/weight_scale_display_port';
import {
  EMPTY_GRAMS,
  WeightScalerConnected,
  WeightScalerDisconnected,
  WeightScalerFailure,
  isStableLoad,
  kilogramsOf,
  type WeightScalerInformationCubit,
} from '../logic/weight_scaler_information_cubit';
import { priceForWeight, searchEntries, weightableMenusFor } from '../logic/weightable_menus';
import { weightSheetLayout } from '../logic/weight_sheet_layout';
import { AddFooter, MenuCollection, SearchRow, SelectionSummary, WeightPanel } from './weight_sheet_parts';

export const ORDER_NOT_READY = 'The order is not ready yet. Please try again in a moment.';

export interface WeightScaleSheetProps {
  readonly scale: WeightScalerInformationCubit;
  readonly order: WeightScaleOrderPort;
  session(): UserInformationDefinedState | undefined;
  readonly serviceId: number;
  readonly selectedCourse?: number;
  showMessage(message: string): void;
  /** The customer display, kept showing the same weight and price; none where the app has none. */
  readonly customerDisplay?: WeightScaleDisplayPort;
}

/**
 * The customer sees the weight and the chosen menu's price until the sheet goes away. The reading's
 * own fields decide when it is sent again, since the sheet's entries are rebuilt at each render.
 */
function useWeighingScreen(
  display: WeightScaleDisplayPort | undefined,
  reading: WeighingScreenReading,
  closing: RefObject<boolean>,
): void {
  const { hasWeight, menuName, perWeight, total, unitPrice, weight } = reading;
  useEffect(() => {
    if (closing.current || display === undefined) return;
    const shown = { hasWeight, perWeight, total, unitPrice, weight };
    void display
      .displayWeightScale(menuName === undefined ? shown : { ...shown, menuName })
      .catch(() => undefined);
  }, [display, closing, hasWeight, menuName, perWeight, total, unitPrice, weight]);
  useEffect(
    () => () => {
      void display?.dismissWeightScale().catch(() => undefined);
    },
    [display],
  );
}

export function MenuWeightScaleSelectionSheet(p: WeightScaleSheetProps): ReactElement {
  const { close } = useDialogCloser();
  const state = useBlocState(p.scale);
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  const [query, setQuery] = useState('');
  const closing = useRef(false);
  const layout = weightSheetLayout(useScreenMetrics());
  const all = weightableMenusFor(p.session(), p.serviceId);
  const shown = searchEntries(all, query);
  const kg = kilogramsOf(state);
  const failed = state instanceof WeightScalerFailure;
  const chosen = all.find((e) => e.menu.id === selectedId);
  const price = chosen === undefined ? 0 : priceForWeight(chosen, kg);
  // A weight still moving is not sold: the line waits for the reading to settle.
  const stable = isStableLoad(state);
  const ready = chosen !== undefined && price > 0 && stable;

  // The sheet follows the scale: an emptied scale, a failure or a disconnection closes it.
  useEffect(() => {
    if (closing.current) return;
    const emptied = state instanceof WeightScalerConnected && state.reading.grams <= EMPTY_GRAMS;
    if (emptied || state instanceof WeightScalerFailure || state instanceof WeightScalerDisconnected) {
      closing.current = true;
      p.scale.closeOpenModal();
      close();
    }
  }, [state, p.scale, close]);

  useWeighingScreen(p.customerDisplay, weighingScreenReading(chosen, kg, !failed), closing);

  const add = () => {
    if (!ready) return;
    const refused = enteredAmountRefusal(price);
    if (refused !== undefined) {
      p.showMessage(refused);
      return;
    }
    if (
      !p.order.addWeighedLine(p.session(), {
        menu: chosen.menu,
        priceRow: chosen.row,
        price,
        weight: kg,
        course: p.selectedCourse,
      })
    ) {
      p.showMessage(ORDER_NOT_READY);
      return;
    }
    p.scale.markLoadHandled();
    closing.current = true;
    close();
  };

  const label =
    chosen === undefined || price <= 0
      ? 'Select a menu first'
      : stable
        ? `Add to Order - ${Formatter.currency(price)}`
        : 'Waiting for a steady weight...';
  const failure = failed ? state.message : undefined;
  const search =
    all.length > 0 ? (
      <SearchRow
        query={query}
        onQuery={setQuery}
        shown={shown.length}
        total={all.length}
        withCount={layout.countBesideSearch}
      />
    ) : null;
  const collection = (
    <MenuCollection
      all={all}
      shown={shown}
      query={query}
      kg={kg}
      selectedId={selectedId}
      onChoose={setSelectedId}
      list={layout.list}
    />
  );
  const frame = {
    background: 'white',
    borderRadius: 16,
    padding: 20,
    width: layout.width,
    maxHeight: layout.maxHeight,
    boxSizing: 'border-box' as const,
    display: 'flex',
    gap: 12,
  };
  if (layout.sideWidth !== undefined)
    return (
      <div
        data-widget="MenuWeightScaleSelectionSheet"
        data-layout="split"
        style={{ ...frame, height: layout.maxHeight }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <h2 style={{ margin: 0 }}>Choose Menu</h2>
          {search}
          {collection}
        </div>
        <div
          style={{ width: layout.sideWidth, flex: 'none', display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <WeightPanel kg={kg} failure={failure} compact={false} />
          <hr
            style={{
              width: '100%',
              margin: 0,
              border: 0,
              borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
            }}
          />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <SelectionSummary chosen={chosen} price={price} />
          </div>
          <AddFooter label={label} ready={ready} onAdd={add} withHint />
        </div>
      </div>
    );
  return (
    <div
      data-widget="MenuWeightScaleSelectionSheet"
      data-layout="stacked"
      style={{ ...frame, flexDirection: 'column' }}
    >
      {layout.compact ? null : <h2 style={{ margin: 0 }}>Choose Menu</h2>}
      <WeightPanel kg={kg} failure={failure} compact={layout.compact} />
      {search}
      {collection}
      <AddFooter label={label} ready={ready} onAdd={add} withHint={!layout.compact} />
    </div>
  );
}
