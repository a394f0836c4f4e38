import { MapReader, ReadError, parseDecimal, parseInteger, parseText, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatUtcDb, parseServerDateTime } from './session_readers';

export interface ServiceChargeScheduleModelValues {
  readonly id: number;
  readonly fk_branch: number;
  /** 0 a weekday rate, 1 a holiday rate; other values are never chosen. */
  readonly schedule_type: number;
  /** 0 Monday to 6 Sunday. */
  readonly weekday: number;
  /** The holiday as a plain date-time (its UTC fields are the calendar fields); only the date counts. */
  readonly holiday_date?: Date;
  readonly value: number;
}

const SCHEDULE_FIELDS = [
  'id',
  'fk_branch',
  'schedule_type',
  'weekday',
  'holiday_date',
  'value',
] as const satisfies readonly (keyof ServiceChargeScheduleModelValues)[];

/** A date field that, when present, must be a text; a text that is no date gives none. */
export function optDateText(r: MapReader, key: string): Date | undefined {
  const raw = r.raw(key);
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new ReadError(key, 'is not a text', r.record);
  return parseServerDateTime(raw);
}

/** One day-specific service-charge rate of the branch configuration. */
export class ServiceChargeScheduleModel implements ServiceChargeScheduleModelValues {
  readonly id: number;
  readonly fk_branch: number;
  readonly schedule_type: number;
  readonly weekday: number;
  readonly holiday_date?: Date;
  readonly value: number;

  constructor(v: ServiceChargeScheduleModelValues) {
    this.id = v.id;
    this.fk_branch = v.fk_branch;
    this.schedule_type = v.schedule_type;
    this.weekday = v.weekday;
    this.holiday_date = v.holiday_date;
    this.value = v.value;
  }

  static fromMap(map: unknown): ServiceChargeScheduleModel {
    const r = MapReader.of(map, 'ServiceChargeScheduleModel');
    const int = (key: string): number => parseInteger(parseText(r.raw(key))) ?? 0;
    return new ServiceChargeScheduleModel({
      id: int('id'),
      fk_branch: int('fk_branch'),
      schedule_type: int('schedule_type'),
      weekday: int('weekday'),
      holiday_date: optDateText(r, 'holiday_date'),
      value: parseDecimal(parseText(r.raw('value'))) ?? 0,
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fk_branch,
      schedule_type: this.schedule_type,
      weekday: this.weekday,
      holiday_date: this.holiday_date ? formatUtcDb(this.holiday_date) : null,
      value: this.value,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ServiceChargeScheduleModel>(this, other, SCHEDULE_FIELDS);
  }
}
