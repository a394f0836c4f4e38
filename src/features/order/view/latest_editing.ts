import { useRef } from 'react';
import { useBlocSelector } from '@core/cubit/hooks';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { OrderManagerInformation } from '../logic/order_manager_information_state';

/**
 * The order manager's latest editing state, which the page's body draws: it draws again only when
 * that changes. A save's loading, success and failure states leave the ticket on the page as it was,
 * and drawing a long cart again under the save's dialog for each of them would hold back the save's
 * request and the frame of the screen the save lands on.
 */
export function useLatestEditing(
  orderManager: OrderManagerInformationCubit,
): OrderManagerInformation | undefined {
  const latest = useRef<OrderManagerInformation | undefined>(undefined);
  return useBlocSelector(orderManager, (state) => {
    if (state instanceof OrderManagerInformation) latest.current = state;
    return latest.current;
  });
}
