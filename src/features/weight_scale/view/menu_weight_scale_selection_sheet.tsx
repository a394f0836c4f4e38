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
import {
  countLabel,
  priceForWeight,
  searchEntries,
  unitLine,
  weightableMenusFor,
} from '../logic/weightable_menus';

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

  return (
    <div
      data-widget="MenuWeightScaleSelectionSheet"
      style={{
        background: 'white',
        borderRadius: 16,
        padding: 20,
        width: 'min(92vw, 900px)',
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0 }}>Choose Menu</h2>
      <div>
        <div style={{ color: AppColor.greyTextColor.css }}>Weight on scale</div>
        <div data-testid="ScaleWeight" style={{ fontSize: 32, fontWeight: 700 }}>
          {failed ? '-' : `${kg.toFixed(3)} kg`}
        </div>
        {failed ? <div style={{ color: AppColor.redColor.css }}>{state.message}</div> : null}
      </div>
      {all.length > 0 ? (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <input
            placeholder="Search menu.."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              flex: 1,
              padding: 8,
              borderRadius: 8,
              border: `1px solid ${AppColor.greyBorderColor.css}`,
            }}
          />
          <span style={{ color: AppColor.greyTextColor.css }}>{countLabel(shown.length, all.length)}</span>
        </div>
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))',
          gridAutoRows: 108,
          gap: 12,
        }}
      >
        {all.length === 0 ? (
          <p>No menus are sold by weight yet. Set up a weighted menu in the back office first.</p>
        ) : shown.length === 0 ? (
          <p>{`No menu matches "${query.trim()}".`}</p>
        ) : (
          shown.map((e) => {
            const on = e.menu.id === selectedId;
            return (
              <button
                key={e.menu.id}
                type="button"
                aria-pressed={on}
                onClick={() => setSelectedId(e.menu.id)}
                style={{
                  textAlign: 'left',
                  borderRadius: 10,
                  padding: 10,
                  cursor: 'pointer',
                  border: on
                    ? `2px solid ${AppColor.primaryButtonColor.css}`
                    : `1px solid ${AppColor.greyBorderColor.css}`,
                  background: on ? 'rgba(25, 118, 210, 0.08)' : 'white',
                }}
              >
                <div style={{ fontWeight: 700 }}>{e.menu.name}</div>
                <div style={{ color: AppColor.greyTextColor.css, fontSize: 13 }}>{unitLine(e)}</div>
                <div style={{ fontWeight: 700 }}>{Formatter.currency(priceForWeight(e, kg))}</div>
              </button>
            );
          })
        )}
      </div>
      <button
        type="button"
        disabled={!ready}
        onClick={add}
        style={{
          padding: 14,
          borderRadius: 8,
          border: 'none',
          fontWeight: 700,
          fontSize: 16,
          color: 'white',
          background: ready ? AppColor.primaryButtonColor.css : AppColor.greyTextColor.css,
        }}
      >
        {chosen === undefined || price <= 0
          ? 'Select a menu first'
          : stable
            ? `Add to Order - ${Formatter.currency(price)}`
            : 'Waiting for a steady weight...'}
      </button>
      <div style={{ textAlign: 'center', color: AppColor.greyTextColor.css }}>
        Remove the item from the scale to continue.
      </div>
    </div>
  );
}
