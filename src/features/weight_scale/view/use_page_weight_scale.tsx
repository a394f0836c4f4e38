/**
 * The order page drives the scale: it resumes polling and connects when it opens, pauses polling
 * while another route lies on top, disconnects while the app is in the background (and connects
 * again when it returns) and when it closes. A stable load on the scale opens "Choose Menu" for the
 * ticket's service, only while the page is on top and a ticket is being edited.
 */
import { useEffect } from 'react';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { UserInformationDefinedState } from '@features/session';
import {
  WeightScalerPromptMenu,
  type WeightScalerInformationCubit,
} from '../logic/weight_scaler_information_cubit';
import type { WeightScaleOrderPort } from '../logic/weight_scale_order_port';
import type { WeightScaleDisplayPort } from '../logic/weight_scale_display_port';
import {
  MenuWeightScaleSelectionSheet,
  type WeightScaleSheetProps,
} from './menu_weight_scale_selection_sheet';

/**
 * Opens the sheet (not closed by a tap outside or the back key); the scale knows while it shows.
 * The sheet's route has no name, so the current route stays "order" and the scale keeps polling:
 * the sheet shows the live weight and closes once the load is taken off.
 */
export function showMenuWeightModal(stack: ModalStack, props: WeightScaleSheetProps): void {
  props.scale.markModalOpen();
  void stack
    .push({
      kind: 'dialog',
      barrierDismissible: false,
      build: () => <MenuWeightScaleSelectionSheet {...props} />,
    })
    .finally(() => props.scale.closeOpenModal());
}

export interface PageWeightScaleDeps {
  /** The scale holder, once its module is in; none where the app has no scale. */
  readonly weightScaler?: () => Promise<WeightScalerInformationCubit>;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly stack: ModalStack;
  /** The order being edited, as the order page gives it (a stable object). */
  readonly order: WeightScaleOrderPort;
  session(): UserInformationDefinedState | undefined;
  /** The service and course a weighed line goes to. */
  target(): { readonly serviceId: number; readonly selectedCourse?: number };
  showMessage(message: string): void;
  /** The customer display the sheet keeps in step; none where the app has none. */
  readonly customerDisplay?: WeightScaleDisplayPort;
}

export function usePageWeightScale(d: PageWeightScaleDeps): void {
  const { weightScaler, routeTracker, stack, order } = d;
  useEffect(() => {
    if (weightScaler === undefined) return undefined;
    let live = true;
    const stops: (() => void)[] = [];
    void weightScaler().then((scale) => {
      if (!live) return;
      scale.resumePolling();
      void scale.connect();
      stops.push(
        routeTracker.subscribe(() => {
          if (routeTracker.value === 'order') scale.resumePolling();
          else scale.pausePolling();
        }),
      );
      const onVisibility = () => {
        if (document.visibilityState === 'visible') void scale.connect();
        else void scale.disconnect();
      };
      document.addEventListener('visibilitychange', onVisibility);
      stops.push(() => document.removeEventListener('visibilitychange', onVisibility));
      stops.push(
        scale.listen((s) => {
          if (!(s instanceof WeightScalerPromptMenu)) return;
          if (stack.length > 0 || routeTracker.value !== 'order' || !order.isEditing()) return;
          showMenuWeightModal(stack, {
            scale,
            order,
            session: d.session,
            ...d.target(),
            showMessage: d.showMessage,
            ...(d.customerDisplay === undefined ? {} : { customerDisplay: d.customerDisplay }),
          });
        }),
      );
      stops.push(() => void scale.disconnect());
    });
    return () => {
      live = false;
      for (const s of stops) s();
    };
    // The page's own callbacks are read when a prompt comes; the scale follows the page's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [weightScaler, routeTracker, stack, order]);
}
