/**
 * The read-only questions other features ask of the signed-in session. Each lookup reads the session
 * holder's state at the moment of the call: a strict lookup answers only from a settled session (and
 * its default while a refresh runs), a tolerant one also from the session a refresh still carries.
 * Nothing is cached or written, and no lookup fails: a missing part gives the default of its rule.
 */
import { BranchHelper } from './branch_helper';
import {
  currentSession,
  definedSession,
  type UserInformationDefinedState,
  type UserInformationState,
} from './user_information_state';
import type { ConfigModel } from '../model/config_model';
import { SessionRules } from './session_rules';

/** Whatever holds the session: the app-wide holder, or a test's stand-in with a `state`. */
export interface SessionSource {
  readonly state: UserInformationState;
}

/**
 * Shared with the lookups of lists and tables, so that strict means the same in both places.
 * Moving a lookup between this read and the tolerant one changes what its callers see while a
 * refresh runs.
 */
export const strictSession = (source: SessionSource): UserInformationDefinedState | undefined =>
  definedSession(source.state);
export const tolerantSession = (source: SessionSource): UserInformationDefinedState | undefined =>
  currentSession(source.state);

const strictConfig = (source: SessionSource): ConfigModel | undefined => strictSession(source)?.config;
const tolerantConfig = (source: SessionSource): ConfigModel | undefined => tolerantSession(source)?.config;

type Flag = (source: SessionSource) => boolean;
/**
 * Builds a lookup from a reader of one setting. `fallback` applies only when there is no
 * configuration to read; once there is one, a missing key is already settled by the value
 * `ConfigModel` holds, and that may differ from the fallback.
 */
const strictFlag =
  (read: (c: ConfigModel) => boolean, fallback = false): Flag =>
  (source) => {
    const c = strictConfig(source);
    return c === undefined ? fallback : read(c);
  };
const tolerantFlag =
  (read: (c: ConfigModel) => boolean, fallback = false): Flag =>
  (source) => {
    const c = tolerantConfig(source);
    return c === undefined ? fallback : read(c);
  };

/** The service's name as the rules compare it: upper case, runs of blanks shortened to one. */
export const normalisedServiceName = (name: string): string => name.trim().replace(/\s+/g, ' ').toUpperCase();

/**
 * Undefined for an id that is not among the session's services, and for every id while a refresh
 * runs, because the read is strict. Callers choose their own substitute.
 */
function serviceName(source: SessionSource, serviceId: number | undefined): string | undefined {
  const s = strictSession(source)?.services.find((x) => x.id === serviceId);
  return s === undefined ? undefined : normalisedServiceName(s.name);
}

const isModuleOnlineOrderTakeawayEnable = tolerantFlag((c) => c.moduleOnlineOrderTakeawayEnable);
/**
 * Kept outside the object so that the combined table-order rule below can call it directly; the
 * reservation flag is used the same way.
 */
const isModuleTableOrderEnable = tolerantFlag((c) => c.moduleTableOrderEnable);
const isModuleReservationEnable = tolerantFlag((c) => c.moduleReservationEnable);
type ServiceRule = (source: SessionSource, serviceId: number | undefined) => boolean;
/**
 * Unlike the flag builders, this passes a missing session on to the rule, so the default is
 * decided in `SessionRules` and not here.
 */
const strictRule =
  (rule: (s: UserInformationDefinedState | undefined) => boolean): Flag =>
  (source) =>
    rule(strictSession(source));
const tolerantRule =
  (rule: (s: UserInformationDefinedState | undefined) => boolean): Flag =>
  (source) =>
    rule(tolerantSession(source));
const strictServiceRule =
  (
    rule: (s: UserInformationDefinedState | undefined, serviceId: number | undefined) => boolean,
  ): ServiceRule =>
  (source, serviceId) =>
    rule(strictSession(source), serviceId);

const isGiftVoucherEnabled = strictRule(SessionRules.isGiftVoucherEnabled);
const posEnvIsFineDining = strictRule(SessionRules.isFineDiningMode);
const isDineInService = strictServiceRule(SessionRules.isDineInService);
/**
 * Named separately because `isAlwaysGoBackFloorplan` builds on it.
 */
const isNavigateToFloorPlan = strictServiceRule(SessionRules.isNavigateToFloorPlan);

/**
 * The members do not use `this`, so each can be taken off the object and passed around as a plain
 * function. Keep it so when adding one.
 */
export const DataHelper = {
  getUserInformation: tolerantSession,
  getConfig: tolerantConfig,
  getBranch: (source: SessionSource) => tolerantSession(source)?.branch,

  // Configuration flags.
  isAutoFireCourse: strictFlag((c) => c.isAutoFireCourse),
  isPrepaidPos: strictFlag((c) => c.isPrepaidPos),
  autoPrintReceipt: strictFlag((c) => c.autoPrintReceipt, true),
  showAllChoices: strictFlag((c) => c.receiptShowAllChoices, true),
  usingCustomDiscount: strictFlag((c) => c.usingCustomDiscount),
  isCloseAfterPaid: strictFlag((c) => c.closeAfterPaid),
  isPrintVoidReceipt: strictFlag((c) => c.isPrintVoidReceipt),
  isUsingCategoryCrossSelling: strictFlag((c) => c.isUsingCategoryCrossSelling),
  isTakeAwayCustomerRequired: strictFlag((c) => c.isTakeawayCustomerRequired),
  isSimpleTableLayout: strictFlag((c) => c.isSimpleTableLayout),
  isUsingStickTable: strictFlag((c) => c.isUsingStickTable),
  isTableAssignmentRequiredBeforePayment: strictFlag((c) => c.isTableAssignmentRequiredBeforePayment),
  // 2 stands in both for a missing configuration and for an undefined value within it.
  timerAutoClose: (source: SessionSource): number => strictConfig(source)?.timerAutoClosePayment ?? 2,
  getLatestUpdatedData: (source: SessionSource): string | undefined => strictConfig(source)?.lastUpdatedData,
  isCustomerRequired: tolerantFlag((c) => c.customerRequired),
  isPersonRequired: tolerantFlag((c) => c.personIsRequired, true),
  isRequiredPinStaff: tolerantFlag((c) => c.pinIsRequired),
  isOnlineOrderTrackingEnabled: tolerantFlag((c) => c.onlineOrderTrackingEnable),
  isModuleOnlineOrderTakeawayEnable,
  isModuleTableOrderEnable,
  isModuleReservationEnable,
  isMenuDetailsFlowMode: tolerantRule(SessionRules.isMenuDetailsFlowMode),

  // Combined rules.
  isUsingOnlineOrder: tolerantRule(SessionRules.isUsingOnlineOrder),
  // The switch and the module must both be on. Both are read tolerantly, so the answer does not
  // flip to false halfway through a refresh.
  isUsingTableOrder: (source: SessionSource): boolean =>
    (tolerantConfig(source)?.usingTableOrder ?? false) && isModuleTableOrderEnable(source),
  isUsingReservation: (source: SessionSource): boolean =>
    (tolerantConfig(source)?.usingReservation ?? false) && isModuleReservationEnable(source),
  isGiftVoucherEnabled,
  isCustomGiftVoucherEnabled: strictRule(SessionRules.isCustomGiftVoucherEnabled),
  // The days count only while the custom voucher switch is on; otherwise a leftover number in the
  // configuration is ignored. An offline sign-in makes no difference here.
  customGiftVoucherExpiryDays: (source: SessionSource): number | undefined => {
    const c = strictConfig(source);
    return c?.useCustomGiftVoucher === true ? c.customGiftVoucherExpiryDays : undefined;
  },
  isUsingLockPin: (source: SessionSource): boolean => {
    const s = strictSession(source);
    // The switch alone is not enough: a user with a missing or empty PIN gets false, as there
    // would be no PIN to compare an entry with.
    return (s?.config?.usingLockPin ?? false) && (s?.userModel?.pin ?? '') !== '';
  },
  /**
   * Offline when signed in offline, when offline mode is on (the stored preference wins over the app
   * setting, also when false), or when the device has no internet.
   */
  isOfflineMode: (
    source: SessionSource,
    offlinePreference: boolean | undefined,
    hasInternet: boolean,
  ): boolean => {
    const s = tolerantSession(source);
    // `??` matters here: with `||` a stored false would fall through to an app setting of true and
    // report offline mode.
    const mode = offlinePreference ?? s?.deviceSettings?.appSettings?.offlineModeEnabled ?? false;
    // An offline sign-in is final: even a preference of false with internet available still
    // answers true.
    if (s?.fromOffline === true || mode) return true;
    return !hasInternet;
  },
  // `now` can be passed to ask about a fixed moment; left out, it is taken afresh at each call.
  getServiceCharge: (source: SessionSource, now: Date = new Date()): number => {
    const s = tolerantSession(source);
    if (s?.config === undefined) return 0;
    // The charge depends on the time, so it is asked for the date and time `BranchHelper` derives
    // from the session's branch and not for the raw `now`.
    return s.config.effectiveServiceCharge(BranchHelper.getDateTimeNow(s.branch, now));
  },
  // The empty list is a new array on each call, so compare its content and not its identity.
  getServiceChargeExcludeMenu: (source: SessionSource) =>
    tolerantConfig(source)?.serviceChargeExcludeMenuRule ?? [],
  posEnvIsFineDining,

  // Services.
  isDineInService,
  // Gives the normalised name, suited to comparing: "Table Order" becomes "TABLE ORDER".
  getServiceName: (source: SessionSource, serviceId: number | undefined): string =>
    serviceName(source, serviceId) ?? '',
  isGeneralService: (source: SessionSource, serviceId: number | undefined): boolean =>
    serviceName(source, serviceId) === 'GENERAL',
  isFineDiningAllowed: strictServiceRule(SessionRules.isFineDiningAllowed),
  isNavigateToFloorPlan,
  isNavigateToSimpleDropdown: strictServiceRule(SessionRules.isNavigateToSimpleDropdown),
  // Both conditions are read strictly, so during a refresh this is false whatever the setting
  // says.
  isAlwaysGoBackFloorplan: (source: SessionSource, serviceId: number | undefined): boolean =>
    (strictConfig(source)?.alwaysBackFloorplan ?? false) && isNavigateToFloorPlan(source, serviceId),
};
