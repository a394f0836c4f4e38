/**
 * The services the order page's service row offers: the counter services (not online-order,
 * table-order or kiosk ones), and the ticket's own service at the end when it is not one of them,
 * so that an online or kiosk ticket shows its service there and only there.
 */
import type { ServiceModel } from '../model/service_model';

export function shownServices(
  services: readonly ServiceModel[],
  ticketServiceId: number | undefined,
): ServiceModel[] {
  const out = services.filter((s) => s.onlineorder === 0 && s.tableorder === 0 && s.kiosk === 0);
  const own = ticketServiceId === undefined ? undefined : services.find((s) => s.id === ticketServiceId);
  if (own !== undefined && !out.includes(own)) out.push(own);
  return out;
}
