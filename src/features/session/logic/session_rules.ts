/**
 * The session's service and configuration rules, in their one form: `DataHelper` answers them for
 * the session holder (after its strict or tolerant read) and the order page for the session it
 * holds, so the floor plan, the order page and the item screens cannot disagree on one ticket.
 * Every rule answers its "off" value without a session.
 *
 * A service's kind is read from its name in upper case and nothing else: "Dine In " (a trailing
 * blank) or "DINE  IN" (two blanks) is not the dine-in service, whatever the display name reads like.
 */
import { PosEnvType, getPosEnvType } from '@core/constants/pos_env_const';
import type { UserInformationDefinedState } from './user_information_state';

type Session = UserInformationDefinedState | undefined;

const DINE_IN_SERVICE = 'DINE IN';
const FINE_DINING_SERVICES: ReadonlySet<string> = new Set([DINE_IN_SERVICE, 'TABLE ORDER']);

/** The upper-cased name of the session's service of that id; none for an unknown id. */
const upperServiceName = (s: Session, serviceId: number | undefined): string | undefined =>
  s?.services.find((x) => x.id === serviceId)?.name.toUpperCase();

const isGiftVoucherEnabled = (s: Session): boolean =>
  (s?.config?.useGiftVoucher ?? false) && s?.fromOffline !== true;
const isFineDiningMode = (s: Session): boolean => getPosEnvType(s?.config?.posEnv) === PosEnvType.fineDining;
const isDineInService = (s: Session, serviceId: number | undefined): boolean =>
  upperServiceName(s, serviceId) === DINE_IN_SERVICE;

export const SessionRules = {
  isDineInService,
  /** "POS_ENV" is fine dining (blanks around it and its letter case do not matter). */
  isFineDiningMode,
  /** Fine dining on the device and a dine-in or table-order service. */
  isFineDiningAllowed: (s: Session, serviceId: number | undefined): boolean =>
    isFineDiningMode(s) && FINE_DINING_SERVICES.has(upperServiceName(s, serviceId) ?? ''),
  /** A dine-in ticket starts on the floor plan. */
  isNavigateToFloorPlan: (s: Session, serviceId: number | undefined): boolean =>
    isDineInService(s, serviceId) && (s?.config?.dineInUsingFloorPlan ?? false),
  /** A dine-in ticket picks its table from the simple list. */
  isNavigateToSimpleDropdown: (s: Session, serviceId: number | undefined): boolean =>
    isDineInService(s, serviceId) &&
    (s?.config?.dineInUsingTable ?? false) &&
    !(s?.config?.dineInUsingFloorPlan ?? false),
  isGiftVoucherEnabled,
  isCustomGiftVoucherEnabled: (s: Session): boolean =>
    (s?.config?.useCustomGiftVoucher ?? false) && isGiftVoucherEnabled(s),
  isUsingOnlineOrder: (s: Session): boolean =>
    (s?.config?.usingOnlineOrder ?? false) && (s?.config?.moduleOnlineOrderTakeawayEnable ?? false),
  isMenuDetailsFlowMode: (s: Session): boolean => s?.config?.isMenuDetailsFlowMode() ?? false,
};
