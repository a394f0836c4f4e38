import { fieldsEqual } from '@core/helpers/value_equality';
import type { AuthModel } from './auth_model';
import type { CourseAliasModel } from './course_alias_model';
import type { DeviceSettingsModel } from './device_settings_model';

/**
 * A record of a type owned elsewhere (branch, configuration, catalogue, ...). The stored form checks
 * each field's type by its type number; the code that builds a session from the cache narrows it.
 */
export type CachedRecord = object;

/** The parts of a signed-in user entry (`UserInfoModel`) the cache relies on. */
export interface BranchCacheUser {
  readonly user?:
    | { readonly id?: number | null | undefined; readonly username?: string | null | undefined }
    | null
    | undefined;
  readonly auth: AuthModel;
}

export interface BranchCacheFields<U extends BranchCacheUser = BranchCacheUser> {
  readonly branchId: number;
  readonly branch?: CachedRecord | undefined;
  readonly deviceCurrent?: CachedRecord | undefined;
  readonly deviceSettings?: DeviceSettingsModel | undefined;
  readonly paymentTypes: readonly CachedRecord[];
  readonly paymentTypeService?: CachedRecord | undefined;
  readonly paymentTypeSurcharge?: CachedRecord | undefined;
  readonly paymentTypeLoyaltySurcharge?: CachedRecord | undefined;
  readonly config?: CachedRecord | undefined;
  readonly discounts: readonly CachedRecord[];
  readonly discountService?: CachedRecord | undefined;
  readonly services: readonly CachedRecord[];
  readonly tables: readonly CachedRecord[];
  readonly printing?: CachedRecord | undefined;
  readonly areas: readonly CachedRecord[];
  readonly staff: readonly CachedRecord[];
  readonly userPins: readonly CachedRecord[];
  readonly note: readonly CachedRecord[];
  readonly menuData?: CachedRecord | undefined;
  readonly printers?: readonly CachedRecord[] | undefined;
  readonly printerGroups?: readonly CachedRecord[] | undefined;
  readonly loyaltyRules?: readonly CachedRecord[] | undefined;
  readonly loyaltyServices?: readonly CachedRecord[] | undefined;
  readonly courseAlias?: readonly CourseAliasModel[] | undefined;
  readonly devices?: readonly CachedRecord[] | undefined;
  readonly signedUsers: readonly U[];
  readonly voucherMenus?: readonly CachedRecord[] | undefined;
}

const FIELDS = [
  'branchId',
  'branch',
  'deviceCurrent',
  'deviceSettings',
  'paymentTypes',
  'paymentTypeService',
  'paymentTypeSurcharge',
  'paymentTypeLoyaltySurcharge',
  'config',
  'discounts',
  'discountService',
  'services',
  'tables',
  'printing',
  'areas',
  'staff',
  'userPins',
  'note',
  'menuData',
  'printers',
  'printerGroups',
  'loyaltyRules',
  'loyaltyServices',
  'courseAlias',
  'devices',
  'signedUsers',
  'voucherMenus',
] as const satisfies readonly (keyof BranchCacheFields)[];

/** Everything a sign-in without the server needs for one branch; kept per branch id. */
export class BranchCacheModel<U extends BranchCacheUser = BranchCacheUser> implements BranchCacheFields<U> {
  readonly branchId!: number;
  readonly branch: CachedRecord | undefined;
  readonly deviceCurrent: CachedRecord | undefined;
  readonly deviceSettings: DeviceSettingsModel | undefined;
  readonly paymentTypes!: readonly CachedRecord[];
  readonly paymentTypeService: CachedRecord | undefined;
  readonly paymentTypeSurcharge: CachedRecord | undefined;
  readonly paymentTypeLoyaltySurcharge: CachedRecord | undefined;
  readonly config: CachedRecord | undefined;
  readonly discounts!: readonly CachedRecord[];
  readonly discountService: CachedRecord | undefined;
  readonly services!: readonly CachedRecord[];
  readonly tables!: readonly CachedRecord[];
  readonly printing: CachedRecord | undefined;
  readonly areas!: readonly CachedRecord[];
  readonly staff!: readonly CachedRecord[];
  readonly userPins!: readonly CachedRecord[];
  readonly note!: readonly CachedRecord[];
  readonly menuData: CachedRecord | undefined;
  readonly printers: readonly CachedRecord[] | undefined;
  readonly printerGroups: readonly CachedRecord[] | undefined;
  readonly loyaltyRules: readonly CachedRecord[] | undefined;
  readonly loyaltyServices: readonly CachedRecord[] | undefined;
  readonly courseAlias: readonly CourseAliasModel[] | undefined;
  readonly devices: readonly CachedRecord[] | undefined;
  readonly signedUsers!: readonly U[];
  readonly voucherMenus: readonly CachedRecord[] | undefined;

  constructor(f: BranchCacheFields<U>) {
    const self = this as unknown as Record<string, unknown>;
    const src = f as unknown as Record<string, unknown>;
    for (const key of FIELDS) self[key] = src[key];
  }

  /** The field names in stored field order (0 to 26). */
  static readonly fieldNames: readonly (keyof BranchCacheFields)[] = FIELDS;

  /** A copy with a new list of signed-in users; nothing else can change. */
  copyWith(changes: { signedUsers: readonly U[] }): BranchCacheModel<U> {
    return new BranchCacheModel<U>({ ...(this as BranchCacheFields<U>), signedUsers: changes.signedUsers });
  }

  /**
   * The first entry with a user record whose login user name or user record's user name is the given
   * name, both trimmed and compared without regard to case.
   */
  signedUserForUsername(name: string): U | undefined {
    const wanted = name.trim().toLowerCase();
    for (const entry of this.signedUsers) {
      if (!entry.user) continue;
      const login = entry.auth.username?.trim().toLowerCase();
      const own = entry.user.username?.trim().toLowerCase();
      if (login === wanted || own === wanted) return entry;
    }
    return undefined;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<BranchCacheModel<U>>(this, other, FIELDS);
  }
}
