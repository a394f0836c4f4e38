import { fieldsEqual } from '@core/helpers/value_equality';
import { isJsonMap } from '@core/helpers/readers';

/** Dart-style text form of any value: a missing value is the four-letter text "null". */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function optTextForm(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}

function parseBoolText(v: unknown): boolean | undefined {
  const t = textForm(v);
  if (t === 'true') return true;
  if (t === 'false') return false;
  return undefined;
}

function parseIntText(v: unknown): number | undefined {
  const t = textForm(v);
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

export interface DeviceInfoFields {
  readonly systemName: string;
  readonly systemVersion: string;
  readonly brand: string;
  readonly model: string;
  readonly isPhysicalDevice?: boolean | undefined;
  readonly versionSdkInt?: number | undefined;
  readonly versionSecurityPatch?: string | undefined;
  readonly isLowRamDevice?: boolean | undefined;
  readonly localizedModel?: string | undefined;
  readonly identifierForVendor?: string | undefined;
  readonly utsnameSysname?: string | undefined;
  readonly utsnameNodename?: string | undefined;
  readonly utsnameRelease?: string | undefined;
  readonly utsnameVersion?: string | undefined;
  readonly utsnameMachine?: string | undefined;
}

const FIELDS: readonly (keyof DeviceInfoFields)[] = [
  'systemName',
  'systemVersion',
  'brand',
  'model',
  'isPhysicalDevice',
  'versionSdkInt',
  'versionSecurityPatch',
  'isLowRamDevice',
  'localizedModel',
  'identifierForVendor',
  'utsnameSysname',
  'utsnameNodename',
  'utsnameRelease',
  'utsnameVersion',
  'utsnameMachine',
];

/** The compact device description stored with the device settings and attached to reports. */
export class DeviceInfoModel implements DeviceInfoFields {
  readonly systemName: string;
  readonly systemVersion: string;
  readonly brand: string;
  readonly model: string;
  readonly isPhysicalDevice: boolean | undefined;
  readonly versionSdkInt: number | undefined;
  readonly versionSecurityPatch: string | undefined;
  readonly isLowRamDevice: boolean | undefined;
  readonly localizedModel: string | undefined;
  readonly identifierForVendor: string | undefined;
  readonly utsnameSysname: string | undefined;
  readonly utsnameNodename: string | undefined;
  readonly utsnameRelease: string | undefined;
  readonly utsnameVersion: string | undefined;
  readonly utsnameMachine: string | undefined;

  constructor(f: DeviceInfoFields) {
    this.systemName = f.systemName;
    this.systemVersion = f.systemVersion;
    this.brand = f.brand;
    this.model = f.model;
    this.isPhysicalDevice = f.isPhysicalDevice;
    this.versionSdkInt = f.versionSdkInt;
    this.versionSecurityPatch = f.versionSecurityPatch;
    this.isLowRamDevice = f.isLowRamDevice;
    this.localizedModel = f.localizedModel;
    this.identifierForVendor = f.identifierForVendor;
    this.utsnameSysname = f.utsnameSysname;
    this.utsnameNodename = f.utsnameNodename;
    this.utsnameRelease = f.utsnameRelease;
    this.utsnameVersion = f.utsnameVersion;
    this.utsnameMachine = f.utsnameMachine;
  }

  /** The Android form when the map has "version.sdkInt" (even null); the other platform's form otherwise. */
  static fromMap(map: unknown): DeviceInfoModel {
    const m = isJsonMap(map) ? map : {};
    if (Object.prototype.hasOwnProperty.call(m, 'version.sdkInt')) {
      return new DeviceInfoModel({
        systemName: 'Android',
        systemVersion: textForm(m['version.release']),
        brand: textForm(m['brand']),
        model: textForm(m['model']),
        isPhysicalDevice: parseBoolText(m['isPhysicalDevice']),
        versionSdkInt: parseIntText(m['version.sdkInt']),
        versionSecurityPatch: textForm(m['version.securityPatch']),
        isLowRamDevice: parseBoolText(m['isLowRamDevice']),
      });
    }
    return new DeviceInfoModel({
      systemName: textForm(m['systemName']),
      systemVersion: textForm(m['systemVersion']),
      brand: 'Apple',
      model: textForm(m['name']),
      isPhysicalDevice: parseBoolText(m['isPhysicalDevice']),
      localizedModel: optTextForm(m['localizedModel']),
      identifierForVendor: optTextForm(m['identifierForVendor']),
      utsnameSysname: optTextForm(m['utsname.sysname:']),
      utsnameNodename: optTextForm(m['utsname.nodename:']),
      utsnameRelease: optTextForm(m['utsname.release:']),
      utsnameVersion: optTextForm(m['utsname.version:']),
      utsnameMachine: optTextForm(m['utsname.machine:']),
    });
  }

  /** The 15 keys in table order, absent values as null. */
  toMap(): Record<string, string | number | boolean | null> {
    return {
      systemName: this.systemName,
      'version.release': this.systemVersion,
      brand: this.brand,
      model: this.model,
      isPhysicalDevice: this.isPhysicalDevice ?? null,
      'version.sdkInt': this.versionSdkInt ?? null,
      'version.securityPatch': this.versionSecurityPatch ?? null,
      isLowRamDevice: this.isLowRamDevice ?? null,
      localizedModel: this.localizedModel ?? null,
      identifierForVendor: this.identifierForVendor ?? null,
      'utsname.sysname:': this.utsnameSysname ?? null,
      'utsname.nodename:': this.utsnameNodename ?? null,
      'utsname.release:': this.utsnameRelease ?? null,
      'utsname.version:': this.utsnameVersion ?? null,
      'utsname.machine:': this.utsnameMachine ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DeviceInfoModel>(this, other, FIELDS);
  }
}

/** Where the device's build data comes from (the platform's device information). */
export interface BuildDataSource {
  getBuildData(): Promise<Record<string, unknown> | undefined>;
}

/** The device description of the platform's build data; none when the platform gives none. */
export async function deviceInformationOf(source: BuildDataSource): Promise<DeviceInfoModel | undefined> {
  const data = await source.getBuildData();
  return data === undefined ? undefined : DeviceInfoModel.fromMap(data);
}
