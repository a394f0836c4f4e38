import { BranchCacheModel, type CachedRecord } from '../model/branch_cache_model';
import type { AuthModel } from '../model/auth_model';
import type { CourseAliasModel } from '../model/course_alias_model';
import type { DeviceSettingsModel } from '../model/device_settings_model';
import { ConfigModel } from '../model/config_model';
import { UserInfoModel } from '../model/user_info_model';
import type { UserModel } from '../model/user_model';
import { QuickLoginHelper, type SessionBranchCache } from './quick_login_helper';
import { BranchModel } from '../model/branch_model';
import { DeviceCurrentModel } from '../model/device_current_model';
import { DeviceModel } from '../model/device_model';
import { UserPinModel } from '../model/user_pin_model';
import { MenuInformationModel, NoteModel, ServiceModel } from '@features/catalogue';
import { AreaModel, TableModel } from '@features/tables';
import { PrinterGroupModel, PrinterModel, PrintingModel } from '@features/printers';
import { DiscountModel } from '../model/discount_model';
import { LoyaltyMenuRulesModel, LoyaltyServiceModel } from '../model/loyalty_menu_rules_model';
import { ServiceDiscountModel } from '../model/service_discount_model';
import { VoucherMenuModel } from '../model/voucher_menu_model';
import { PaymentType } from '../model/payment_type';
import { StaffModel } from '../model/staff_model';
import {
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from '../model/surcharge_records';
import type { UserInformationFields } from './user_information_state';
import { activeServices } from './active_services';
import { ServerMapRecord } from '@core/models/server_map_record';

/**
 * The branch cache as the session sees it: how a completed session becomes a cache record, how a
 * quick or offline sign-in picks its cache, user and credentials, and which session parts a cache
 * restores. The session holder emits the state; these are its pure steps.
 */

export const NO_BRANCH_FOR_CACHE = 'Cannot create BranchCache without a branch.';

/** The session fields a branch cache is made of (names as the session holds them). */
export interface BranchCacheSessionSource {
  readonly branch?: { readonly id: number } | null;
  readonly deviceCurrent?: CachedRecord | null;
  readonly deviceSettings?: DeviceSettingsModel | null;
  readonly paymentTypes?: readonly CachedRecord[] | null;
  readonly paymentTypeService?: CachedRecord | null;
  readonly paymentTypeSurcharge?: CachedRecord | null;
  readonly paymentTypeLoyaltySurcharge?: CachedRecord | null;
  readonly config?: ConfigModel | null;
  readonly discounts?: readonly CachedRecord[] | null;
  readonly discountService?: CachedRecord | null;
  readonly services?: readonly CachedRecord[] | null;
  readonly tables?: readonly CachedRecord[] | null;
  readonly printing?: CachedRecord | null;
  readonly areas?: readonly CachedRecord[] | null;
  readonly staff?: readonly CachedRecord[] | null;
  readonly userPins?: readonly CachedRecord[] | null;
  readonly note?: readonly CachedRecord[] | null;
  readonly menuData?: CachedRecord | null;
  readonly printerModel?: readonly CachedRecord[] | null;
  readonly printerGroupModel?: readonly CachedRecord[] | null;
  readonly loyaltyRules?: readonly CachedRecord[] | null;
  readonly loyaltyServices?: readonly CachedRecord[] | null;
  readonly voucherMenus?: readonly CachedRecord[] | null;
  readonly courseAlias?: readonly CourseAliasModel[] | null;
  readonly devices?: readonly CachedRecord[] | null;
  /** The signed-in user record. */
  readonly userModel?: UserModel | null;
  /** The sign-in data (password enciphered, tokens). */
  readonly user?: AuthModel | null;
}

const list = <T>(v: readonly T[] | null | undefined): readonly T[] => v ?? [];
const opt = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

/** `toBranchCache`: the cache record of a completed session, with the session's user as its one entry. */
export function toBranchCache(s: BranchCacheSessionSource): SessionBranchCache {
  if (!s.branch) throw new Error(NO_BRANCH_FOR_CACHE);
  return new BranchCacheModel<UserInfoModel>({
    branchId: s.branch.id,
    branch: s.branch,
    deviceCurrent: opt(s.deviceCurrent),
    deviceSettings: opt(s.deviceSettings),
    paymentTypes: list(s.paymentTypes),
    paymentTypeService: opt(s.paymentTypeService),
    paymentTypeSurcharge: opt(s.paymentTypeSurcharge),
    paymentTypeLoyaltySurcharge: opt(s.paymentTypeLoyaltySurcharge),
    config: opt(s.config),
    discounts: list(s.discounts),
    discountService: opt(s.discountService),
    services: list(s.services),
    tables: list(s.tables),
    printing: opt(s.printing),
    areas: list(s.areas),
    staff: list(s.staff),
    userPins: list(s.userPins),
    note: list(s.note),
    menuData: opt(s.menuData),
    printers: opt(s.printerModel),
    printerGroups: opt(s.printerGroupModel),
    loyaltyRules: opt(s.loyaltyRules),
    loyaltyServices: opt(s.loyaltyServices),
    courseAlias: opt(s.courseAlias),
    devices: opt(s.devices),
    signedUsers: [new UserInfoModel({ user: opt(s.userModel), auth: opt(s.user) })],
    voucherMenus: opt(s.voucherMenus),
  });
}

/** What a cached sign-in restores the session from. */
export interface CachedSessionSource {
  readonly auth: AuthModel;
  readonly cache: SessionBranchCache;
  readonly user: UserModel;
}

/** An offline sign-in restores with the credentials it was given, if any. */
export interface OfflineSignIn {
  readonly auth?: AuthModel;
  readonly cache: SessionBranchCache;
  readonly user: UserModel;
}

/** Offline sign-in: usable only with both a cache and a user (otherwise the holder signs out). */
export function resolveOfflineSignIn(a: {
  offlineAuth?: AuthModel;
  offlineBranchCache?: SessionBranchCache;
  offlineUser?: UserModel;
}): OfflineSignIn | undefined {
  if (!a.offlineUser || !a.offlineBranchCache) return undefined;
  return { auth: a.offlineAuth, cache: a.offlineBranchCache, user: a.offlineUser };
}

export interface QuickSignInRequest {
  readonly quickAuth?: AuthModel;
  /** The credentials of the current session, used when `quickAuth` is absent. */
  readonly currentAuth?: AuthModel;
  readonly quickBranchCache?: SessionBranchCache;
  readonly branchId?: number;
  readonly quickUser?: UserModel;
  /** The caches of this user on the device (`AuthRepositoryImpl.getBranchCachesForUser`). */
  readonly loadCachesForUser: (username: string) => Promise<readonly SessionBranchCache[]>;
  /** The preferences "accessToken" and "refreshToken". */
  readonly readToken: (name: 'accessToken' | 'refreshToken') => Promise<string | undefined>;
}

/**
 * Quick sign-in: the cache, user and credentials to restore from, or undefined when there is no usable
 * cache or user. Tokens saved by an earlier online sign-in win over those in the cached credentials.
 */
export async function resolveQuickSignIn(req: QuickSignInRequest): Promise<CachedSessionSource | undefined> {
  const auth = req.quickAuth ?? req.currentAuth;
  const username = auth?.username?.trim() ?? '';
  if (!auth || username === '') return undefined;
  let cache = req.quickBranchCache;
  if (!cache && req.branchId !== undefined) {
    cache = QuickLoginHelper.findBranchCache(await req.loadCachesForUser(username), req.branchId, username);
  }
  if (!cache || req.branchId === undefined || cache.branchId !== req.branchId) return undefined;
  if (!QuickLoginHelper.hasCacheForUsername(cache, username)) return undefined;
  const user = req.quickUser ?? cache.signedUserForUsername(username)?.user;
  if (!user) return undefined;
  const accessToken = (await req.readToken('accessToken')) ?? auth.accessToken;
  const refreshToken = (await req.readToken('refreshToken')) ?? auth.refreshToken;
  return { auth: auth.copyWith({ accessToken, refreshToken }), cache, user };
}

/** Printer groups of a cache without the built-in "Native" (0) and "None" (-1) entries. */
export function cachedPrinterGroupsWithoutBuiltIns(cache: SessionBranchCache): readonly CachedRecord[] {
  return (cache.printerGroups ?? []).filter((g) => {
    const id = (g as { id?: unknown }).id;
    return id !== 0 && id !== -1;
  });
}

type Class<T> = abstract new (...args: never[]) => T;

/** The record when it is of the class the session holds there; a stray record is left out. */
function one<T>(v: unknown, cls: Class<T>): T | undefined {
  return v instanceof cls ? v : undefined;
}

function many<T>(v: readonly unknown[] | undefined, cls: Class<T>): T[] {
  return (v ?? []).filter((x): x is T => x instanceof cls);
}

function manyOpt<T>(v: readonly unknown[] | undefined, cls: Class<T>): T[] | undefined {
  return v === undefined ? undefined : many(v, cls);
}

/** Discounts stored in another record's form carry the session discount's map whole. */
function cachedDiscounts(v: readonly unknown[]): DiscountModel[] {
  const out: DiscountModel[] = [];
  for (const x of v) {
    if (x instanceof DiscountModel) out.push(x);
    else if (x instanceof ServerMapRecord) {
      try {
        out.push(DiscountModel.fromEarlierMap(x.raw));
      } catch {
        // A map without the discount's lists is not one of this session's discounts.
      }
    }
  }
  return out;
}

/**
 * The typed session restored from a cache, before the printer-group setup: `printerGroups` holds the
 * cached groups without the built-in entries, for the setup to add each once, as after a download.
 */
export interface CachedSessionFields extends Omit<UserInformationFields, 'printerGroupModel'> {
  readonly printerGroups: readonly PrinterGroupModel[];
}

/** The session a cache restores for a user and credentials; the stored form already typed each record. */
export function sessionFieldsFromBranchCache(
  source: CachedSessionSource,
  fromOffline: boolean,
): CachedSessionFields {
  const { cache, auth, user } = source;
  return {
    user: auth,
    userModel: user,
    config: one(cache.config, ConfigModel),
    branch: one(cache.branch, BranchModel),
    deviceCurrent: one(cache.deviceCurrent, DeviceCurrentModel),
    deviceSettings: cache.deviceSettings,
    paymentTypes: many(cache.paymentTypes, PaymentType),
    paymentTypeService: one(cache.paymentTypeService, ServicePaymentTypeModel),
    paymentTypeSurcharge: one(cache.paymentTypeSurcharge, PaymentTypeSurchargeModel),
    paymentTypeLoyaltySurcharge: one(cache.paymentTypeLoyaltySurcharge, PaymentTypeLoyaltySurchargeModel),
    discounts: cachedDiscounts(cache.discounts),
    discountService: one(cache.discountService, ServiceDiscountModel),
    services: activeServices(many(cache.services, ServiceModel)),
    tables: many(cache.tables, TableModel),
    printing: one(cache.printing, PrintingModel),
    areas: many(cache.areas, AreaModel),
    staff: many(cache.staff, StaffModel),
    userPins: many(cache.userPins, UserPinModel),
    note: many(cache.note, NoteModel),
    menuData: one(cache.menuData, MenuInformationModel),
    printerModel: manyOpt(cache.printers, PrinterModel),
    printerGroups: many(cachedPrinterGroupsWithoutBuiltIns(cache), PrinterGroupModel),
    loyaltyRules: manyOpt(cache.loyaltyRules, LoyaltyMenuRulesModel),
    loyaltyServices: manyOpt(cache.loyaltyServices, LoyaltyServiceModel),
    voucherMenus: fromOffline ? undefined : manyOpt(cache.voucherMenus, VoucherMenuModel),
    courseAlias: cache.courseAlias,
    devices: manyOpt(cache.devices, DeviceModel),
    refreshErrorMessage: undefined,
    oldState: undefined,
    completed: true,
    refreshData: false,
    fromOffline,
  };
}
