import { MapReader, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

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
export class DeviceModel extends recordOf<DeviceModelValues>() {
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
