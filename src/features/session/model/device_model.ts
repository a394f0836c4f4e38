import { MapReader, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

export interface DeviceModelValues {
  readonly id: number;
  readonly name?: string;
  readonly uuid: string;
  readonly type: string;
  readonly version: string;
  readonly active: number;
  readonly label?: string;
}

const DEVICE_FIELDS = ['id', 'name', 'label', 'uuid', 'type', 'version', 'active'] as const;

/** One device of the branch, as a ticket or the device list records it. */
export class DeviceModel implements DeviceModelValues {
  readonly id: number;
  readonly name?: string;
  readonly uuid: string;
  readonly type: string;
  readonly version: string;
  readonly active: number;
  readonly label?: string;

  constructor(v: DeviceModelValues) {
    this.id = v.id;
    this.name = v.name;
    this.uuid = v.uuid;
    this.type = v.type;
    this.version = v.version;
    this.active = v.active;
    this.label = v.label;
  }

  static fromMap(map: unknown): DeviceModel {
    const r = MapReader.of(map, 'DeviceModel');
    return new DeviceModel({
      id: r.int('id'),
      name: r.optJsonText('name'),
      label: r.optJsonText('label'),
      uuid: r.jsonText('uuid'),
      type: r.jsonText('type'),
      version: r.jsonText('version'),
      active: r.int('active'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name ?? null,
      label: this.label ?? null,
      uuid: this.uuid,
      type: this.type,
      version: this.version,
      active: this.active,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DeviceModel>(this, other, DEVICE_FIELDS);
  }
}
