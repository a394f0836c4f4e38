import { MapReader, parseText, wholeFromText, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface DeviceCurrentModelValues {
  readonly id?: number;
  readonly name?: string;
  readonly label?: string;
  readonly uuid?: string;
  readonly type?: string;
  readonly version?: string;
  readonly active?: string;
  readonly latestBarcode?: string;
}

const DEVICE_CURRENT_FIELDS = [
  'id',
  'name',
  'label',
  'uuid',
  'type',
  'version',
  'active',
  'latestBarcode',
] as const satisfies readonly (keyof DeviceCurrentModelValues)[];

/** This device as the server knows it. Every value is optional; the reader never fails on a value. */
export class DeviceCurrentModel extends recordOf<DeviceCurrentModelValues>() {
  constructor(v: DeviceCurrentModelValues = {}) {
    super(v);
  }

  static fromMap(map: unknown): DeviceCurrentModel {
    const r = MapReader.of(map, 'DeviceCurrentModel');
    const t = (key: string): string | undefined => parseText(r.raw(key));
    return new DeviceCurrentModel({
      id: wholeFromText(r.raw('id')),
      name: t('name'),
      label: t('label'),
      uuid: t('uuid'),
      type: t('type'),
      version: t('version'),
      active: t('active'),
      latestBarcode: t('latest_barcode'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      label: this.label ?? null,
      uuid: this.uuid ?? null,
      type: this.type ?? null,
      version: this.version ?? null,
      active: this.active ?? null,
      latest_barcode: this.latestBarcode ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toValues(): DeviceCurrentModelValues {
    return { ...this };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DeviceCurrentModel>(this, other, DEVICE_CURRENT_FIELDS);
  }

  override toString(): string {
    const s = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v));
    return (
      `DeviceCurrentModel(id: ${s(this.id)}, name: ${s(this.name)}, label: ${s(this.label)}, ` +
      `uuid: ${s(this.uuid)}, type: ${s(this.type)}, version: ${s(this.version)}, ` +
      `active: ${s(this.active)}, latestBarcode: ${s(this.latestBarcode)})`
    );
  }
}
