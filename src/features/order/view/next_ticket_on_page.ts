/**
 * Where the next ticket after a Send shows. The order route keys its page by the address's "r", else
 * by its service: an address with the same key keeps the page that sent the last ticket mounted
 * (its catalogue, its grid and the scale it holds), so only the cart and the ticket's header change.
 */
import { useCallback, useRef } from 'react';
import { useSearchParams } from 'react-router';
import type { CurrentRouteTrackerService } from '@core/routing/current_route_tracker_service';
import type { MyRoute } from '@core/routing/my_route';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import type { OrderPageController } from '../logic/order_page_controller';
import type { PageSaveContext } from './page_save';

/** The order page's address as it stands: its "r" and the service it was asked for. */
export interface OrderPageAddress {
  readonly r: string | null;
  readonly serviceId: number | undefined;
}

/** The address that carries the next ticket's service and keeps the page's key. */
export interface KeptPageAddress {
  readonly extra: Readonly<Record<string, unknown>>;
  readonly query?: Readonly<Record<string, string>>;
}

/**
 * The address of the next ticket's service on the same page, or none when no address with the
 * page's key can carry that service (the page is then built afresh). An address without a service
 * stays without one: the page opened on the remembered service, which the next ticket takes too.
 */
export function addressKeepingPage(
  current: OrderPageAddress,
  nextServiceId: number,
): KeptPageAddress | undefined {
  if (current.r !== null) return { extra: { serviceId: nextServiceId }, query: { r: current.r } };
  if (current.serviceId === undefined) return { extra: {} };
  return current.serviceId === nextServiceId ? { extra: { serviceId: nextServiceId } } : undefined;
}

export interface NextTicketOnPageInput {
  readonly controller: OrderPageController;
  readonly route: MyRoute | undefined;
  readonly routeTracker: CurrentRouteTrackerService;
  readonly searchController: TextEditingController;
}

/**
 * The page's way of showing the next ticket after a save: while it is the order route on top, the
 * address moves to the next ticket's service with the page's key kept and the page runs its opening
 * steps for that ticket; otherwise (or where no address keeps the key) the order page is built afresh.
 */
export function useNextTicketOnPage({
  controller,
  route,
  routeTracker,
  searchController,
}: NextTicketOnPageInput): NonNullable<PageSaveContext['showNextTicket']> {
  const [query] = useSearchParams();
  const asked = extraValue(useRouteExtra(), 'serviceId');
  const address = useRef<OrderPageAddress>({ r: null, serviceId: undefined });
  address.current = { r: query.get('r'), serviceId: typeof asked === 'number' ? asked : undefined };
  return useCallback(
    (serviceId, freshQuery) => {
      const navigator = route?.navigator;
      const kept =
        controller.mounted && routeTracker.value === 'order'
          ? addressKeepingPage(address.current, serviceId)
          : undefined;
      if (navigator === undefined || kept === undefined) {
        void navigator?.goNamed('order', {
          extra: { serviceId },
          ...(freshQuery !== undefined && { queryParameters: freshQuery }),
        });
        return;
      }
      void navigator.goNamed('order', {
        extra: kept.extra,
        ...(kept.query !== undefined && { queryParameters: kept.query }),
      });
      searchController.clear();
      void controller.startNextTicket(serviceId);
    },
    [controller, route, routeTracker, searchController],
  );
}
