/**
 * The item configuration screens' slice: the app-wide configuration holders, the order manager, and
 * the branch data of the session as the screens read it.
 */
import type { ItemConfigurationDependencies, ItemConfigurationSession } from '@features/item_configuration';
import { currentSession, type UserInformationDefinedState } from '@features/session';
import { DiscountStandIn, type TicketModel } from '@features/ticket';
import type { Container } from '../container';
import { MenuDetailsCubitToken, MenuDetailsSatisfyCheckerCubitToken } from '../injection/menu_injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { UserInformationCubitToken } from '../session_wiring';

const FINE_DINING_SERVICES = new Set(['DINE IN', 'TABLE ORDER']);

/** "POS_ENV" "FINEDINING" and a dine-in or table-order service. */
function isFineDiningAllowed(s: UserInformationDefinedState, serviceId: number): boolean {
  if (s.config?.posEnv.trim().toUpperCase() !== 'FINEDINING') return false;
  const name = s.services.find((x) => x.id === serviceId)?.name.trim().toUpperCase();
  return name !== undefined && FINE_DINING_SERVICES.has(name);
}

export function itemConfigurationSession(s: UserInformationDefinedState, now: () => Date = () => new Date()): ItemConfigurationSession {
  const gstRate = s.config?.gst ?? 0;
  return {
    gstRate,
    services: s.services,
    menuServiceRows: (serviceId) => s.menuData?.menuService?.getMenuServiceByServiceId(serviceId) ?? [],
    packageOptions: s.menuData?.packageOption?.packageOption ?? new Map(),
    notes: s.note.map((n) => n.name),
    isFineDiningAllowed: (serviceId) => isFineDiningAllowed(s, serviceId),
    courses: { sections: [], isAutoFireCourse: false },
    cartSession: (ticket: TicketModel) => ({
      discounts: s.discounts.map((d) => new DiscountStandIn(d.toMap(), [])),
      branch: s.branch === undefined ? undefined : { id: s.branch.id, timezone: s.branch.timezone },
      isFineDining: isFineDiningAllowed(s, ticket.fkService),
      serviceChargeExcludeMenus: s.config?.serviceChargeExcludeMenuRule ?? [],
      gst: gstRate,
      serviceCharge: s.config?.effectiveServiceCharge(now()) ?? 0,
    }),
  };
}

export function itemConfigurationSlice(container: Container): ItemConfigurationDependencies {
  return {
    holders: async () => ({
      menuDetails: await container.get(MenuDetailsCubitToken),
      satisfyChecker: await container.get(MenuDetailsSatisfyCheckerCubitToken),
    }),
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    session: () => {
      const s = container.find(UserInformationCubitToken);
      const defined = s === undefined ? undefined : currentSession(s.state);
      return defined === undefined ? undefined : itemConfigurationSession(defined);
    },
  };
}
