/** What the item configuration screens use, as the slice "itemConfiguration". */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type {
  MenuServiceItemModel,
  MmPackageOptionPackageModel,
  ServiceChoiceModel,
  ServiceModel,
} from '@features/catalogue';
import type { CartSession, CourseState, OrderManagerInformationCubit } from '@features/order';
import type { TicketModel } from '@features/ticket';
import type { MenuDetailsCubit } from '../logic/menu_details_cubit';
import type { MenuDetailsSatisfyCheckerCubit } from '../logic/menu_details_satisfy_checker_cubit';

/** The branch data the screens read, as it stands when they ask. */
export interface ItemConfigurationSession {
  /** The configuration's GST rate as a fraction; 0 without configuration. */
  readonly gstRate: number;
  readonly services: readonly ServiceModel[];
  /** A menu's price row in a service, none when the service lists no row for it. */
  menuServiceRow(serviceId: number, menuId: number): MenuServiceItemModel | undefined;
  /** The choice prices of every service. */
  readonly serviceChoice?: ServiceChoiceModel;
  /** Set-menu group id → its options. */
  readonly packageOptions: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>;
  /** The note presets. */
  readonly notes: readonly string[];
  /** Fine dining applies to the service. */
  isFineDiningAllowed(serviceId: number): boolean;
  /** The money context of the cart operations for the ticket. */
  cartSession(ticket: TicketModel): CartSession;
  /** The fine-dining course state; no courses outside fine dining. */
  readonly courses: CourseState;
}

export interface ItemConfigurationHolders {
  readonly menuDetails: MenuDetailsCubit;
  readonly satisfyChecker: MenuDetailsSatisfyCheckerCubit;
}

export interface ItemConfigurationDependencies {
  /** The app-wide configuration holders, once their module is in. */
  readonly holders: () => Promise<ItemConfigurationHolders>;
  readonly orderManager: () => Promise<OrderManagerInformationCubit>;
  /** None before a branch is signed in. */
  readonly session: () => ItemConfigurationSession | undefined;
}

export const itemConfigurationDependencies =
  defineDependencies<ItemConfigurationDependencies>('itemConfiguration');
