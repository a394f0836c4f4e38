/**
 * The branch data of the session as the item configuration screens read it: the rates, services,
 * price rows, set-menu options and the money context of the cart operations.
 */
import type { ItemConfigurationSession } from '../../view/item_configuration_dependencies';
import { SessionRules, gstFractionOf, type UserInformationDefinedState } from '@features/session';
import type { FineDiningManagerInformation } from '@features/fine_dining';
import type { TicketModel } from '@features/ticket';

const { isFineDiningAllowed } = SessionRules;

/**
 * `fineDining`: the course holder's state and the edited ticket's service; under fine dining new
 * lines follow its sections and selected course, other tickets take no course from it.
 */
export function itemConfigurationSession(
  s: UserInformationDefinedState,
  now: () => Date = () => new Date(),
  fineDining?: { readonly state: FineDiningManagerInformation; readonly serviceId: number },
): ItemConfigurationSession {
  const gstRate = gstFractionOf(s.config);
  const courseState =
    fineDining !== undefined && isFineDiningAllowed(s, fineDining.serviceId) ? fineDining.state : undefined;
  return {
    gstRate,
    services: s.services,
    menuServiceRow: (serviceId, menuId) => s.menuData?.menuService?.rowOf(serviceId, menuId),
    serviceChoice: s.menuData?.choiceService,
    packageOptions: s.menuData?.packageOption?.packageOption ?? new Map(),
    notes: s.note.map((n) => n.name),
    isFineDiningAllowed: (serviceId) => isFineDiningAllowed(s, serviceId),
    courses: {
      sections: courseState?.availableSections ?? [],
      ...(courseState === undefined ? {} : { selectedCourse: courseState.selectedCourse }),
      isAutoFireCourse: s.config?.isAutoFireCourse ?? false,
    },
    cartSession: (ticket: TicketModel) => ({
      discounts: s.discounts,
      branch: s.branch === undefined ? undefined : { id: s.branch.id, timezone: s.branch.timezone },
      isFineDining: isFineDiningAllowed(s, ticket.fkService),
      serviceChargeExcludeMenus: s.config?.serviceChargeExcludeMenuRule ?? [],
      gst: gstRate,
      serviceCharge: s.config?.effectiveServiceCharge(now()) ?? 0,
    }),
  };
}
