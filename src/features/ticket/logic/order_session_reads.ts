/**
 * What the order page reads of the signed-in session, in one place: the service tests (dine-in with
 * the floor plan or the simple table list, fine dining), the configuration switches and the money
 * rates. Every read answers the switch's "off" value before sign-in.
 */
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel, ServiceModel } from '@features/catalogue';
import { SessionRules, gstFractionOf, type UserInformationDefinedState } from '@features/session';
import type { DiscountRecord } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { isBarTab } from '../model/ticket_predicates';

type Session = UserInformationDefinedState | undefined;

export interface SaveCatalogueLists {
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly menuChoiceGroups: MenuChoiceGroupModel | undefined;
}

/** The session's discounts as the cart operations read them, rules and groups included. */
const discountsOf = (s: UserInformationDefinedState): readonly DiscountRecord[] => s.discounts;

/** The named account whose staff always get the category column (kept as the branch asked for it). */
export const VERTICAL_CATEGORY_ACCOUNT = 'LD2';

/** The upper-cased name of a service of the session, "" when it has none of that id. */
export function serviceNameOf(services: readonly ServiceModel[], serviceId: number): string {
  return (services.find((s) => s.id === serviceId)?.name ?? '').toUpperCase();
}

export const OrderSessionReads = {
  services: (s: Session): readonly ServiceModel[] => s?.services ?? [],
  gst: (s: Session): number => gstFractionOf(s?.config),
  serviceCharge: (s: Session, now: Date): number => s?.config?.effectiveServiceCharge(now) ?? 0,
  serviceChargeExcludeMenus: (s: Session) => s?.config?.serviceChargeExcludeMenuRule ?? [],
  discounts: (s: Session): readonly DiscountRecord[] => (s === undefined ? [] : discountsOf(s)),
  fromOffline: (s: Session): boolean => s?.fromOffline ?? false,
  /** The catalogue lists a save hands to the repository, which reads the saved ticket back with them. */
  saveCatalogue: (s: Session): SaveCatalogueLists => {
    const menu = s?.menuData;
    return {
      choiceGroups: menu?.choiceGroups ?? [],
      packages: menu?.packages ?? [],
      menuChoiceGroups: menu?.menuChoiceGroup,
    };
  },

  isFineDiningMode: SessionRules.isFineDiningMode,
  isFineDiningAllowed: SessionRules.isFineDiningAllowed,
  /**
   * The ticket is ordered by courses: fine dining applies to its service and it is not a bar tab. A
   * tab is ordered round by round, each round straight to the bar, wherever the tab was opened.
   */
  isFineDiningTicket: (s: Session, ticket: TicketModel): boolean =>
    !isBarTab(ticket) && OrderSessionReads.isFineDiningAllowed(s, ticket.fkService),
  isAutoFireCourse: (s: Session): boolean => s?.config?.isAutoFireCourse ?? false,
  isDineInService: SessionRules.isDineInService,
  isNavigateToFloorPlan: SessionRules.isNavigateToFloorPlan,
  isNavigateToSimpleDropdown: SessionRules.isNavigateToSimpleDropdown,
  isCustomerRequired: (s: Session): boolean => s?.config?.customerRequired ?? false,
  isTakeAwayCustomerRequired: (s: Session): boolean => s?.config?.isTakeawayCustomerRequired ?? false,
  isGiftVoucherEnabled: SessionRules.isGiftVoucherEnabled,
  isCustomGiftVoucherEnabled: SessionRules.isCustomGiftVoucherEnabled,
  isPrepaidPos: (s: Session): boolean => s?.config?.isPrepaidPos ?? false,
  isUsingOnlineOrder: SessionRules.isUsingOnlineOrder,
  isOnlineOrderTrackingEnabled: (s: Session): boolean => s?.config?.onlineOrderTrackingEnable ?? false,
  /** Online orders are tracked through their statuses. */
  isTracking: (s: Session): boolean =>
    OrderSessionReads.isUsingOnlineOrder(s) && OrderSessionReads.isOnlineOrderTrackingEnabled(s),
  isUsingCategoryCrossSelling: (s: Session): boolean => s?.config?.isUsingCategoryCrossSelling ?? false,
  isMenuDetailsFlowMode: SessionRules.isMenuDetailsFlowMode,
  isPinScenario: (s: Session): boolean => s?.config?.loginScenario === 'REQUIRE_PIN',
  /**
   * Categories stand in a column beside the grid: the branch's "USE_VERTICAL_CATEGORY", or always for
   * the one named account that asked for it before the setting existed.
   */
  verticalCategories(s: Session): boolean {
    if (s?.config?.useVerticalCategory === true) return true;
    return (s?.user.username ?? '').toUpperCase() === VERTICAL_CATEGORY_ACCOUNT;
  },
};
