/**
 * The session: the four kinds of state of `UserInformationCubit`, and the signed-in session
 * `UserInformationDefinedState` with its 32 fields, its stored JSON form, its copy and its equality.
 */
import { activeServices } from './active_services';
import { ReadError, asMap, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { StoredJsonForms } from '@core/hive/codec/encoded_json';
import { catalogueStoredForm } from './catalogue_stored_form';
import { isLimitedRoleText } from './user_permission_service';
import { AuthModel } from '../model/auth_model';
import { CourseAliasModel } from '../model/course_alias_model';
import { DeviceSettingsModel } from '../model/device_settings_model';
import { UserModel } from '../model/user_model';
import { UserPinModel } from '../model/user_pin_model';
import { BranchModel } from '../model/branch_model';
import { ConfigModel } from '../model/config_model';
import { DeviceCurrentModel } from '../model/device_current_model';
import { DeviceModel } from '../model/device_model';
import type { MenuInformationModel } from '@features/catalogue';
import { NoteModel } from '@features/catalogue';
import { ServiceModel } from '@features/catalogue';
import { runToEnd, type Stepwise } from '@core/helpers/stepwise';
import {
  catalogueFromJsonStepwise,
  catalogueToJsonStepwise,
  storedList,
  storedRecord,
} from './session_catalogue_json';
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
import { NamedState } from '@core/cubit/named_state';

// --- What the login download reports -------------------------------------------------------------

/**
 * A progress report of the login download (its `PreloadProgressModel`). The session only keeps the
 * latest one for the progress view and reads which step failed, so any progress record with a
 * `failedStep` fits.
 */
export interface PreloadProgress {
  /** The step that failed, by its name; none while nothing failed. */
  readonly failedStep?: string | undefined;
  equals?(other: unknown): boolean;
}

/** Which step of the login download failed (none when unknown) and the failure's message. */
export class PreloadErrorModel {
  constructor(
    readonly step: string | undefined,
    readonly message: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PreloadErrorModel && other.step === this.step && other.message === this.message;
  }
}

// --- The four kinds ------------------------------------------------------------------------------

/** Not signed in: the initial state, after sign-out and after a refused restore. */
export class UserInformationNotDefinedState extends NamedState {
  readonly kind = 'notDefined' as const;
  constructor(
    readonly isRefreshTokenExpired?: boolean,
    readonly preloadError?: PreloadErrorModel,
  ) {
    super('UserInformationNotDefinedState');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInformationNotDefinedState &&
      other.isRefreshTokenExpired === this.isRefreshTokenExpired &&
      valueEquals(other.preloadError, this.preloadError)
    );
  }
}

/** The login download runs; one state per progress report. */
export class UserInformationLoginLoading extends NamedState {
  readonly kind = 'loginLoading' as const;
  constructor(readonly progress: PreloadProgress) {
    super('UserInformationLoginLoading');
  }

  equals(other: unknown): boolean {
    return other instanceof UserInformationLoginLoading && valueEquals(other.progress, this.progress);
  }
}

/** A data refresh runs; readers keep using `current`, the operations that change the session see none. */
export class UserInformationRefreshLoading extends NamedState {
  readonly kind = 'refreshLoading' as const;
  constructor(readonly current: UserInformationDefinedState) {
    super('UserInformationRefreshLoading');
  }

  equals(other: unknown): boolean {
    return other instanceof UserInformationRefreshLoading && this.current.equals(other.current);
  }
}

export type UserInformationState =
  | UserInformationNotDefinedState
  | UserInformationLoginLoading
  | UserInformationRefreshLoading
  | UserInformationDefinedState;

// --- The signed-in session -----------------------------------------------------------------------

/** The 32 values of a signed-in session. Lists marked optional may be none; the others are always lists. */
export interface UserInformationFields {
  readonly user: AuthModel;
  readonly branch?: BranchModel | undefined;
  readonly config?: ConfigModel | undefined;
  readonly paymentTypes: readonly PaymentType[];
  readonly staff: readonly StaffModel[];
  readonly userPins: readonly UserPinModel[];
  readonly note: readonly NoteModel[];
  /** All services as stored; the `services` getter of the session hides "GENERAL" from a limited user. */
  readonly services: readonly ServiceModel[];
  readonly tables: readonly TableModel[];
  readonly menuData?: MenuInformationModel | undefined;
  readonly userModel?: UserModel | undefined;
  readonly paymentTypeService?: ServicePaymentTypeModel | undefined;
  readonly paymentTypeSurcharge?: PaymentTypeSurchargeModel | undefined;
  readonly paymentTypeLoyaltySurcharge?: PaymentTypeLoyaltySurchargeModel | undefined;
  readonly deviceCurrent?: DeviceCurrentModel | undefined;
  readonly deviceSettings?: DeviceSettingsModel | undefined;
  readonly areas: readonly AreaModel[];
  /** Stored under "printer". */
  readonly printerModel?: readonly PrinterModel[] | undefined;
  /** Stored under "printerGroup"; includes "Native" (0) and "None" (-1) once the printer-group setup ran. */
  readonly printerGroupModel?: readonly PrinterGroupModel[] | undefined;
  readonly discountService?: ServiceDiscountModel | undefined;
  readonly discounts: readonly DiscountModel[];
  readonly printing?: PrintingModel | undefined;
  readonly loyaltyRules?: readonly LoyaltyMenuRulesModel[] | undefined;
  readonly loyaltyServices?: readonly LoyaltyServiceModel[] | undefined;
  readonly voucherMenus?: readonly VoucherMenuModel[] | undefined;
  readonly refreshErrorMessage?: string | undefined;
  /** Only on the copy a successful refresh hands its callback; never on a kept or stored session. */
  readonly oldState?: UserInformationDefinedState | undefined;
  readonly completed: boolean;
  readonly refreshData: boolean;
  readonly courseAlias?: readonly CourseAliasModel[] | undefined;
  readonly devices?: readonly DeviceModel[] | undefined;
  readonly fromOffline: boolean;
}

/** The arguments of `copyWith`: a value given replaces the field; none keeps it (none of these can be cleared). */
export interface UserInformationCopy {
  readonly config?: ConfigModel | undefined;
  readonly deviceSettings?: DeviceSettingsModel | undefined;
  readonly menuData?: MenuInformationModel | undefined;
  readonly oldState?: UserInformationDefinedState | undefined;
  readonly printerGroupModel?: readonly PrinterGroupModel[] | undefined;
  readonly printerModel?: readonly PrinterModel[] | undefined;
  readonly refreshData?: boolean | undefined;
  readonly refreshErrorMessage?: string | undefined;
  readonly userModel?: UserModel | undefined;
}

/** The 32 fields in the order they are compared. */
const FIELDS = [
  'user',
  'branch',
  'config',
  'paymentTypes',
  'staff',
  'userPins',
  'note',
  'services',
  'tables',
  'menuData',
  'userModel',
  'paymentTypeService',
  'paymentTypeSurcharge',
  'paymentTypeLoyaltySurcharge',
  'deviceCurrent',
  'deviceSettings',
  'areas',
  'printerModel',
  'printerGroupModel',
  'discountService',
  'discounts',
  'printing',
  'loyaltyRules',
  'loyaltyServices',
  'voucherMenus',
  'refreshErrorMessage',
  'oldState',
  'completed',
  'refreshData',
  'courseAlias',
  'devices',
  'fromOffline',
] as const satisfies readonly (keyof UserInformationFields)[];

/**
 * The credentials, the device settings and the course names have no value equality of their own:
 * they are the same only when they are the same object (a list of course names element by element).
 */
function sameObject(a: unknown, b: unknown): boolean {
  return a === b;
}
function sameElements(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}
const FIELD_EQUALITY: Partial<Record<keyof UserInformationFields, (a: never, b: never) => boolean>> = {
  user: sameObject,
  deviceSettings: sameObject,
  courseAlias: sameElements,
};

const RECORD = 'UserInformationDefinedState';

function optionalList<T>(items: readonly T[] | undefined, write: (t: T) => unknown): unknown[] | null {
  return items ? items.map(write) : null;
}

function storedBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new ReadError(key, 'is not a boolean', RECORD);
  return v;
}

/** Signed in. Immutable; an update builds a new value sharing the unchanged parts. */
export class UserInformationDefinedState extends NamedState implements UserInformationFields {
  readonly kind = 'defined' as const;
  readonly user: AuthModel;
  readonly branch: BranchModel | undefined;
  readonly config: ConfigModel | undefined;
  readonly paymentTypes: readonly PaymentType[];
  readonly staff: readonly StaffModel[];
  readonly userPins: readonly UserPinModel[];
  readonly note: readonly NoteModel[];
  /** The stored list of all services; see `services`. */
  readonly allServices: readonly ServiceModel[];
  readonly tables: readonly TableModel[];
  readonly menuData: MenuInformationModel | undefined;
  readonly userModel: UserModel | undefined;
  readonly paymentTypeService: ServicePaymentTypeModel | undefined;
  readonly paymentTypeSurcharge: PaymentTypeSurchargeModel | undefined;
  readonly paymentTypeLoyaltySurcharge: PaymentTypeLoyaltySurchargeModel | undefined;
  readonly deviceCurrent: DeviceCurrentModel | undefined;
  readonly deviceSettings: DeviceSettingsModel | undefined;
  readonly areas: readonly AreaModel[];
  readonly printerModel: readonly PrinterModel[] | undefined;
  readonly printerGroupModel: readonly PrinterGroupModel[] | undefined;
  readonly discountService: ServiceDiscountModel | undefined;
  readonly discounts: readonly DiscountModel[];
  readonly printing: PrintingModel | undefined;
  readonly loyaltyRules: readonly LoyaltyMenuRulesModel[] | undefined;
  readonly loyaltyServices: readonly LoyaltyServiceModel[] | undefined;
  readonly voucherMenus: readonly VoucherMenuModel[] | undefined;
  readonly refreshErrorMessage: string | undefined;
  readonly oldState: UserInformationDefinedState | undefined;
  readonly completed: boolean;
  readonly refreshData: boolean;
  readonly courseAlias: readonly CourseAliasModel[] | undefined;
  readonly devices: readonly DeviceModel[] | undefined;
  readonly fromOffline: boolean;

  constructor(f: UserInformationFields) {
    super('UserInformationDefinedState');
    this.user = f.user;
    this.branch = f.branch;
    this.config = f.config;
    this.paymentTypes = f.paymentTypes;
    this.staff = f.staff;
    this.userPins = f.userPins;
    this.note = f.note;
    this.allServices = f.services;
    this.tables = f.tables;
    this.menuData = f.menuData;
    this.userModel = f.userModel;
    this.paymentTypeService = f.paymentTypeService;
    this.paymentTypeSurcharge = f.paymentTypeSurcharge;
    this.paymentTypeLoyaltySurcharge = f.paymentTypeLoyaltySurcharge;
    this.deviceCurrent = f.deviceCurrent;
    this.deviceSettings = f.deviceSettings;
    this.areas = f.areas;
    this.printerModel = f.printerModel;
    this.printerGroupModel = f.printerGroupModel;
    this.discountService = f.discountService;
    this.discounts = f.discounts;
    this.printing = f.printing;
    this.loyaltyRules = f.loyaltyRules;
    this.loyaltyServices = f.loyaltyServices;
    this.voucherMenus = f.voucherMenus;
    this.refreshErrorMessage = f.refreshErrorMessage;
    this.oldState = f.oldState;
    this.completed = f.completed;
    this.refreshData = f.refreshData;
    this.courseAlias = f.courseAlias;
    this.devices = f.devices;
    this.fromOffline = f.fromOffline;
  }

  /** The credentials-only session a sign-in emits before the download: every list empty, nothing loaded. */
  static credentialsOnly(user: AuthModel): UserInformationDefinedState {
    return new UserInformationDefinedState({
      user,
      paymentTypes: [],
      staff: [],
      userPins: [],
      note: [],
      services: [],
      tables: [],
      areas: [],
      discounts: [],
      completed: false,
      refreshData: false,
      fromOffline: false,
    });
  }

  /** The services a user may pick: a "LIMITED" user does not see "GENERAL"; the stored list keeps all. */
  get services(): readonly ServiceModel[] {
    if (isLimitedRoleText(this.userModel?.type)) return this.allServices.filter((s) => s.name !== 'GENERAL');
    return this.allServices;
  }

  /** Every field, with the stored list of all services under `services`. */
  toFields(): UserInformationFields {
    const out: Record<string, unknown> = {};
    for (const f of FIELDS) out[f] = f === 'services' ? this.allServices : this[f];
    return out as unknown as UserInformationFields;
  }

  /** A copy in which each given value replaces its field; every other field is carried over. */
  copyWith(c: UserInformationCopy = {}): UserInformationDefinedState {
    return new UserInformationDefinedState({
      ...this.toFields(),
      config: c.config ?? this.config,
      deviceSettings: c.deviceSettings ?? this.deviceSettings,
      menuData: c.menuData ?? this.menuData,
      oldState: c.oldState ?? this.oldState,
      printerGroupModel: c.printerGroupModel ?? this.printerGroupModel,
      printerModel: c.printerModel ?? this.printerModel,
      refreshData: c.refreshData ?? this.refreshData,
      refreshErrorMessage: c.refreshErrorMessage ?? this.refreshErrorMessage,
      userModel: c.userModel ?? this.userModel,
    });
  }

  /** A copy with other fields replaced, for the operations whose part `copyWith` does not name. */
  withFields(changes: Partial<UserInformationFields>): UserInformationDefinedState {
    return new UserInformationDefinedState({ ...this.toFields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserInformationDefinedState)) return false;
    const a = this.toFields();
    const b = other.toFields();
    return FIELDS.every((f) => {
      const eq = FIELD_EQUALITY[f] as ((x: unknown, y: unknown) => boolean) | undefined;
      return eq ? eq(a[f], b[f]) : valueEquals(a[f], b[f]);
    });
  }

  /** The stored form: the 32 keys in order; records by their writers, none as null. */
  toJson(): JsonMap {
    return runToEnd(this.toJsonStepwise());
  }

  /** `toJson` as stepwise work: a large branch's catalogue is turned into its form in slices. */
  *toJsonStepwise(): Stepwise<JsonMap> {
    const menu = this.menuData;
    // A form the download's worker is still making is written once it lands (made here if it fails).
    const form = menu
      ? (StoredJsonForms.of(menu) ?? StoredJsonForms.coming(menu)?.otherwise(() => catalogueStoredForm(menu)))
      : undefined;
    const menuData = menu ? (form ?? (yield* catalogueToJsonStepwise(menu))) : null;
    return {
      user: this.user.toMap(),
      branch: this.branch ? this.branch.toMap() : null,
      deviceCurrent: this.deviceCurrent ? this.deviceCurrent.toMap() : null,
      deviceSettings: this.deviceSettings ? this.deviceSettings.toMapHydrated() : null,
      paymentTypes: this.paymentTypes.map((p) => p.toMap()),
      staff: this.staff.map((s) => s.toMap()),
      userPins: this.userPins.map((u) => u.toMap()),
      note: this.note.map((n) => n.toMap()),
      config: this.config ? this.config.toMap() : null,
      discounts: this.discounts.map((d) => d.toMap()),
      userModel: this.userModel ? this.userModel.toMap() : null,
      services: this.allServices.map((s) => s.toMap()),
      tables: this.tables.map((t) => t.toMap()),
      printing: this.printing ? this.printing.toMap() : null,
      discountService: this.discountService ? this.discountService.toMap() : null,
      paymentTypeService: this.paymentTypeService ? this.paymentTypeService.toMap() : null,
      paymentTypeSurcharge: this.paymentTypeSurcharge ? this.paymentTypeSurcharge.toMap() : null,
      paymentTypeLoyaltySurcharge: this.paymentTypeLoyaltySurcharge
        ? this.paymentTypeLoyaltySurcharge.toMap()
        : null,
      // A catalogue made by the download's worker comes with its stored form already encoded.
      menuData,
      areas: this.areas.map((a) => a.toMap()),
      printerGroup: optionalList(this.printerGroupModel, (g) => g.toMap()),
      printer: optionalList(this.printerModel, (p) => p.toMap()),
      loyaltyRules: optionalList(this.loyaltyRules, (r) => r.toMap()),
      loyaltyServices: optionalList(this.loyaltyServices, (s) => s.toMap()),
      voucherMenus: optionalList(this.voucherMenus, (v) => v.toMap()),
      refreshErrorMessage: this.refreshErrorMessage ?? null,
      oldState: this.oldState ? this.oldState.toJson() : null,
      completed: this.completed,
      fromOffline: this.fromOffline,
      refreshData: this.refreshData,
      courseAlias: optionalList(this.courseAlias, (c) => c.toJson()),
      devices: optionalList(this.devices, (d) => d.toMap()),
    };
  }

  /**
   * A session from its stored form. Fails (and the whole restore is refused) when "user" is not an
   * object, a flag is not a boolean, "refreshErrorMessage" is neither text nor null, "oldState" is
   * not null, or a record's reader fails. Lists stored as null come back empty.
   */
  static fromJson(json: unknown): UserInformationDefinedState {
    return runToEnd(UserInformationDefinedState.fromJsonStepwise(json));
  }

  /** `fromJson` as stepwise work, yielding between the records of the catalogue. */
  static *fromJsonStepwise(json: unknown): Stepwise<UserInformationDefinedState> {
    const m = asMap(json, 'value', RECORD);
    if (!isJsonMap(m['user'])) throw new ReadError('user', 'is not an object', RECORD);
    const message = m['refreshErrorMessage'];
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ReadError('refreshErrorMessage', 'is neither text nor null', RECORD);
    }
    if (m['oldState'] !== undefined && m['oldState'] !== null)
      throw new ReadError('oldState', 'is not null', RECORD);
    const completed = storedBool(m, 'completed');
    const refreshData = storedBool(m, 'refreshData');
    const fromOffline = storedBool(m, 'fromOffline');
    const list = <T>(key: string, read: (v: unknown) => T): T[] => storedList(m[key], key, RECORD).map(read);
    const one = <T>(key: string, read: (v: unknown) => T): T | undefined => storedRecord(m[key], read);

    const menuData = yield* catalogueFromJsonStepwise(m['menuData']);
    return new UserInformationDefinedState({
      user: AuthModel.fromMap(m['user']),
      branch: one('branch', (v) => BranchModel.fromMapHydrated(v)),
      deviceCurrent: one('deviceCurrent', (v) => DeviceCurrentModel.fromMap(v)),
      deviceSettings: one('deviceSettings', (v) => DeviceSettingsModel.fromMapHydrated(v)),
      paymentTypes: list('paymentTypes', (v) => PaymentType.fromMap(v)),
      staff: list('staff', (v) => StaffModel.fromMap(v, 'saved')),
      userPins: list('userPins', (v) => UserPinModel.fromMap(v, 'saved')),
      note: list('note', (v) => NoteModel.fromMap(v)),
      config: one('config', (v) => ConfigModel.fromMap(v)),
      discounts: list('discounts', (v) => DiscountModel.fromEarlierMap(v)),
      userModel: one('userModel', (v) => UserModel.fromMap(v, 'saved')),
      services: activeServices(list('services', (v) => ServiceModel.fromMap(v))),
      tables: list('tables', (v) => TableModel.fromMap(v)),
      printing: one('printing', (v) => PrintingModel.fromMap(v)),
      discountService: one('discountService', (v) => ServiceDiscountModel.fromMap(v)),
      paymentTypeService: one('paymentTypeService', (v) => ServicePaymentTypeModel.fromMap(v)),
      paymentTypeSurcharge: one('paymentTypeSurcharge', (v) => PaymentTypeSurchargeModel.fromMap(v)),
      paymentTypeLoyaltySurcharge: one('paymentTypeLoyaltySurcharge', (v) =>
        PaymentTypeLoyaltySurchargeModel.fromMap(v),
      ),
      menuData,
      areas: list('areas', (v) => AreaModel.fromMap(v)),
      printerGroupModel: list('printerGroup', (v) => PrinterGroupModel.fromMapHydrated(v)),
      printerModel: list('printer', (v) => PrinterModel.fromMap(v)),
      loyaltyRules: list('loyaltyRules', (v) => LoyaltyMenuRulesModel.fromMap(v)),
      loyaltyServices: list('loyaltyServices', (v) => LoyaltyServiceModel.fromMap(v)),
      voucherMenus: list('voucherMenus', (v) => VoucherMenuModel.fromMap(v)),
      refreshErrorMessage: typeof message === 'string' ? message : undefined,
      oldState: undefined,
      completed,
      refreshData,
      fromOffline,
      courseAlias: list('courseAlias', (v) => CourseAliasModel.fromJson(v)),
      devices: list('devices', (v) => DeviceModel.fromMap(v)),
    });
  }
}

/** The defined session of a state, or none. */
export function definedSession(state: UserInformationState): UserInformationDefinedState | undefined {
  return state instanceof UserInformationDefinedState ? state : undefined;
}

/** The session readers use: the defined one, or the one a running refresh holds. */
export function currentSession(state: UserInformationState): UserInformationDefinedState | undefined {
  if (state instanceof UserInformationDefinedState) return state;
  if (state instanceof UserInformationRefreshLoading) return state.current;
  return undefined;
}
