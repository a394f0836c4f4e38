import {
  MapReader,
  ReadError,
  TEXT_FORMS,
  formatUtcDb,
  idKey,
  isJsonMap,
  parseIsoDateTime,
  type JsonMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { dateFields, type DateValue } from '@core/extensions/wall_clock';
import { CONFIG_FIELD_SPECS, type ConfigFieldSpec, type ConfigFields } from './config_fields';
import { ServiceChargeExcludeMenu } from './service_charge_exclude_menu';
import { ServiceChargeScheduleModel } from './service_charge_schedule_model';

/** The named values `copyWith` may change, and its three clearing switches. */
export interface ConfigCopy {
  readonly deviceLinklyTerminalSelect?: string;
  readonly lastUpdatedData?: string;
  readonly onlineOrderAheadEnable?: boolean;
  readonly onlineOrderDevice?: string;
  readonly onlineOrderMinNotice?: number;
  readonly onlineOrderPostpone?: Date;
  readonly onlineOrderPostponeAsap?: Date;
  readonly onlineOrderPostponeAsapMessage?: string;
  readonly onlineOrderPostponeMessage?: string;
  readonly onlineOrderPrepTime?: number;
  readonly onlineOrderSlotInterval?: number;
  readonly printerNativeCopy?: number;
  readonly serviceCharge?: number;
  readonly tableOrderDevice?: string;
  readonly timesheetAttendanceEnable?: boolean;
  readonly setTerminalToNull?: boolean;
  readonly setOnlineOrderPostponeToNull?: boolean;
  readonly setOnlineOrderPostponeAsapToNull?: boolean;
}

const COPY_FIELDS = [
  'deviceLinklyTerminalSelect',
  'lastUpdatedData',
  'onlineOrderAheadEnable',
  'onlineOrderDevice',
  'onlineOrderMinNotice',
  'onlineOrderPostpone',
  'onlineOrderPostponeAsap',
  'onlineOrderPostponeAsapMessage',
  'onlineOrderPostponeMessage',
  'onlineOrderPrepTime',
  'onlineOrderSlotInterval',
  'printerNativeCopy',
  'serviceCharge',
  'tableOrderDevice',
  'timesheetAttendanceEnable',
] as const satisfies readonly (keyof ConfigFields & keyof ConfigCopy)[];

/** Keys that never reach an error report: credentials, images and the daily-number mode. */
const SENTRY_LEFT_OUT: ReadonlySet<string> = new Set([
  'SPI_API_KEY',
  'LINKLY_CLOUD_SECRET_1',
  'PRINTER_LOGO',
  'PRINTER_LOGO_ALT',
  ...Array.from({ length: 10 }, (_, i) => `FLUTTER_SCREENSAVER_${i}`),
  ...Array.from({ length: 10 }, (_, i) => `FLUTTER_SCREENSAVER_ALT_${i}`),
  'CUSTOMER_DISPLAY_BANNER_1',
  'SIMPLE_DAILY_NUMBER',
]);

/** Equality leaves out the daily-number mode and online-order tracking. */
const EQUAL_FIELDS: readonly (keyof ConfigFields)[] = CONFIG_FIELD_SPECS.map((s) => s.name).filter(
  (n) => n !== 'simpleDailyNumber' && n !== 'onlineOrderTrackingEnable',
);

const ONLINE_KINDS: ReadonlySet<string> = new Set(['onlineFlag', 'onlineInt', 'onlineDate', 'onlineMessage']);

function readExcludeRule(r: MapReader, key: string): ServiceChargeExcludeMenu[] {
  const raw = r.raw(key);
  if (!r.has(key)) throw new ReadError(key, 'is missing', r.record);
  if (Array.isArray(raw)) return [];
  if (!isJsonMap(raw)) throw new ReadError(key, 'is neither an object nor a list', r.record);
  const out: ServiceChargeExcludeMenu[] = [];
  for (const [menuKey, windows] of Object.entries(raw)) {
    if (!Array.isArray(windows)) throw new ReadError(key, `entry "${menuKey}" is not a list`, r.record);
    const menuId = idKey(menuKey);
    for (const w of windows) out.push(ServiceChargeExcludeMenu.fromMap(menuId, w));
  }
  return out;
}

function readSchedule(r: MapReader, key: string): ServiceChargeScheduleModel[] {
  return r.list(key).map((e) => ServiceChargeScheduleModel.fromMap(e));
}

/**
 * One field from the server's map by its rule, each value read through its text; online-order fields
 * start at their defaults.
 */
function readServerValue(r: MapReader, spec: ConfigFieldSpec): unknown {
  const key = spec.key;
  const rule = spec.rule;
  switch (rule.kind) {
    case 'text':
    case 'secretText':
    case 'secretOptText':
    case 'onlineDevice':
      return r.textOr(key, 'null');
    case 'optText':
      return r.optTextOf(key);
    case 'optTextNonEmpty': {
      const t = r.optTextOf(key);
      return t === '' ? undefined : t;
    }
    case 'flag':
      return r.flag(key, rule.fallback ?? false);
    case 'optFlag':
      return r.flag(key);
    case 'reqInt':
      return r.int(key);
    case 'int':
      return r.intOr(key, rule.fallback);
    case 'optInt':
      return r.intOrNone(key);
    case 'reqDecimal':
      return r.real(key);
    case 'decimal':
      return r.realOr(key, rule.fallback);
    case 'menuMode':
      return r.optJsonText(key) ?? 'DEFAULT';
    case 'excludeRule':
      return readExcludeRule(r, key);
    case 'schedule':
      return readSchedule(r, key);
    case 'onlineFlag':
      return false;
    case 'onlineInt':
      return rule.fallback;
    case 'onlineDate':
      return undefined;
    case 'onlineMessage':
      return '';
  }
}

/** One field in the server's map form (the persisted session); online-order fields are written apart. */
function writeServerValue(spec: ConfigFieldSpec, value: unknown): unknown {
  switch (spec.rule.kind) {
    case 'flag':
    case 'onlineFlag':
      return value === true ? '1' : '0';
    case 'optFlag':
      return value === undefined ? null : value === true ? '1' : '0';
    case 'excludeRule':
      return excludeRuleMap(value as readonly ServiceChargeExcludeMenu[]);
    case 'schedule':
      return (value as readonly ServiceChargeScheduleModel[]).map((s) => s.toMap());
    case 'onlineDate':
      return value instanceof Date ? formatUtcDb(value) : null;
    default:
      return value ?? null;
  }
}

/** Menu id (as text) to its windows, ids in order of first appearance. */
function excludeRuleMap(list: readonly ServiceChargeExcludeMenu[]): JsonMap {
  const out: Record<string, JsonMap[]> = {};
  for (const w of list) {
    const k = String(w.menuId);
    (out[k] ??= []).push(w.toMap());
  }
  return out;
}

/**
 * `_parseUtc`: a time with a zone mark is kept as that instant; one without is read as UTC (fractions
 * dropped). No value, "" or a text that is no date gives none.
 */
export function parseUtc(v: unknown): Date | undefined {
  return parseIsoDateTime(v);
}

// The fields are declared by `ConfigFields`; the class carries them by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ConfigModel extends ConfigFields {}

/**
 * The settings of one branch and this device, read from "config/flutter". Immutable and value-equal;
 * single values change through `copyWith` and the two online-order operations.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ConfigModel {
  constructor(values: ConfigFields) {
    for (const spec of CONFIG_FIELD_SPECS) {
      Object.defineProperty(this, spec.name, {
        value: values[spec.name],
        enumerable: true,
        writable: false,
      });
    }
  }

  /** The server's name-to-value map; fails as a whole on a missing or malformed required value. */
  static fromMap(map: unknown): ConfigModel {
    const r = MapReader.of(map, 'ConfigModel', TEXT_FORMS);
    const values: Record<string, unknown> = {};
    for (const spec of CONFIG_FIELD_SPECS) values[spec.name] = readServerValue(r, spec);
    return new ConfigModel(values as unknown as ConfigFields).copyWithOnlineOrderConfig(r.map);
  }

  /** Every field as a plain object (for copies and the stored form). */
  toFields(): ConfigFields {
    const values: Record<string, unknown> = {};
    for (const spec of CONFIG_FIELD_SPECS) values[spec.name] = this[spec.name];
    return values as unknown as ConfigFields;
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const spec of CONFIG_FIELD_SPECS) {
      if (ONLINE_KINDS.has(spec.rule.kind)) continue;
      out[spec.key] = writeServerValue(spec, this[spec.name]);
    }
    return { ...out, ...this.onlineOrderMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The error-report form: `toMap` without credentials and images. */
  toSentry(): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(this.toMap())) if (!SENTRY_LEFT_OUT.has(k)) out[k] = v;
    return out;
  }

  copyWith(c: ConfigCopy = {}): ConfigModel {
    const values: Record<string, unknown> = { ...this.toFields() };
    for (const name of COPY_FIELDS) {
      const v = c[name];
      if (v !== undefined) values[name] = v;
    }
    if (c.setTerminalToNull) values.deviceLinklyTerminalSelect = undefined;
    if (c.setOnlineOrderPostponeToNull) values.onlineOrderPostpone = undefined;
    if (c.setOnlineOrderPostponeAsapToNull) values.onlineOrderPostponeAsap = undefined;
    return new ConfigModel(values as unknown as ConfigFields);
  }

  /**
   * Gives every online-order field its value from `map`; a key the map lacks takes its default (or
   * clears a pause), except "ONLINE_ORDER_DEVICE", whose absence keeps the device.
   */
  copyWithOnlineOrderConfig(map: JsonMap): ConfigModel {
    const r = new MapReader(map, 'ConfigModel', TEXT_FORMS);
    const postpone = parseUtc(map.ONLINE_ORDER_POSTPONE);
    const postponeAsap = parseUtc(map.ONLINE_ORDER_POSTPONE_ASAP);
    return this.copyWith({
      onlineOrderDevice: r.optTextOf('ONLINE_ORDER_DEVICE'),
      onlineOrderAheadEnable: r.flag('ONLINE_ORDER_AHEAD_ENABLE'),
      onlineOrderSlotInterval: r.intOr('ONLINE_ORDER_SLOT_INTERVAL', 30),
      onlineOrderMinNotice: r.intOr('ONLINE_ORDER_MIN_NOTICE', 10),
      onlineOrderPrepTime: r.intOr('ONLINE_ORDER_PREP_TIME', 20),
      onlineOrderPostpone: postpone,
      onlineOrderPostponeMessage: r.textOr('ONLINE_ORDER_POSTPONE_MESSAGE', ''),
      onlineOrderPostponeAsap: postponeAsap,
      onlineOrderPostponeAsapMessage: r.textOr('ONLINE_ORDER_POSTPONE_ASAP_MESSAGE', ''),
      setOnlineOrderPostponeToNull: postpone === undefined,
      setOnlineOrderPostponeAsapToNull: postponeAsap === undefined,
    });
  }

  /** Applies changed online-order values; an empty map gives this very record. */
  copyWithOnlineOrderValues(changes: JsonMap): ConfigModel {
    if (Object.keys(changes).length === 0) return this;
    return this.copyWithOnlineOrderConfig({ ...this.onlineOrderMap(), ...changes });
  }

  /** `_onlineOrderMap`: the eight online-order values (no device) in the server's form. */
  private onlineOrderMap(): JsonMap {
    return {
      ONLINE_ORDER_AHEAD_ENABLE: this.onlineOrderAheadEnable ? '1' : '0',
      ONLINE_ORDER_SLOT_INTERVAL: this.onlineOrderSlotInterval,
      ONLINE_ORDER_MIN_NOTICE: this.onlineOrderMinNotice,
      ONLINE_ORDER_PREP_TIME: this.onlineOrderPrepTime,
      ONLINE_ORDER_POSTPONE: this.onlineOrderPostpone ? formatUtcDb(this.onlineOrderPostpone) : null,
      ONLINE_ORDER_POSTPONE_MESSAGE: this.onlineOrderPostponeMessage,
      ONLINE_ORDER_POSTPONE_ASAP: this.onlineOrderPostponeAsap
        ? formatUtcDb(this.onlineOrderPostponeAsap)
        : null,
      ONLINE_ORDER_POSTPONE_ASAP_MESSAGE: this.onlineOrderPostponeAsapMessage,
    };
  }

  /** PIN sign-in is in use. */
  get isPinEnabled(): boolean {
    return this.loginScenario === 'REQUIRE_PIN';
  }

  /** The device locks after "REPIN_IDLE_TIME" seconds without activity. */
  get useIdleLock(): boolean {
    return (
      this.isPinEnabled &&
      (this.autoRepin === 'IDLE_TIME' || this.autoRepin === 'BOTH') &&
      this.repinIdleTime >= 1
    );
  }

  /** The device locks after a saved ticket and the other follow-ups that lock. */
  get shouldForceLock(): boolean {
    return this.isPinEnabled && (this.autoRepin === 'AFTER_SAVE_TICKET' || this.autoRepin === 'BOTH');
  }

  /** Menu details open in the step-by-step layout. */
  isMenuDetailsFlowMode(): boolean {
    return this.menuDetailsMode === 'FLOW';
  }

  /** An accounting link is set up. */
  hasXero(): boolean {
    return (this.xeroTenantId ?? '').trim() !== '';
  }

  /**
   * The service-charge rate of the day of `now`, the branch's wall-clock time: a holiday rate of that
   * date, else the first weekday rate of that weekday, else "SERVICE_CHARGE".
   */
  effectiveServiceCharge(now: DateValue): number {
    return effectiveServiceChargeOf(this, now);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ConfigModel>(this, other, EQUAL_FIELDS);
  }
}

/**
 * The branch's GST as the fraction the ticket money works with (0.1 for ten per cent). The server
 * sends "GST" in percent ("10"), which receipts print as it stands ("10% Tax Included").
 */
export function gstFractionOf(config: Pick<ConfigModel, 'gst'> | undefined): number {
  return (config?.gst ?? 0) / 100;
}

/**
 * The service-charge rate of the day of `now` (the branch's wall-clock time) from the rate and its
 * schedule alone, so that a configuration cut down to those values (a print job's) gives the same rate.
 */
export function effectiveServiceChargeOf(
  config: Pick<ConfigModel, 'serviceCharge' | 'serviceChargeSchedule'>,
  now: DateValue,
): number {
  const { year, month, day } = dateFields(now);
  const holiday = config.serviceChargeSchedule.find((s) => {
    if (s.schedule_type !== 1 || s.holiday_date === undefined) return false;
    const h = dateFields(s.holiday_date);
    return h.year === year && h.month === month && h.day === day;
  });
  if (holiday) return holiday.value;
  const weekday = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
  const weekly = config.serviceChargeSchedule.find((s) => s.schedule_type === 0 && s.weekday === weekday);
  if (weekly) return weekly.value;
  return config.serviceCharge;
}
