import { MapReader, TEXT_FORMS, formatUtcDb, parseIsoDateTime, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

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

/** One day-specific service-charge rate of the branch configuration. */
export class ServiceChargeScheduleModel extends recordOf<ServiceChargeScheduleModelValues>() {
  static fromMap(map: unknown): ServiceChargeScheduleModel {
    const r = MapReader.of(map, 'ServiceChargeScheduleModel', TEXT_FORMS);
    return new ServiceChargeScheduleModel({
      id: r.intOr('id', 0),
      fk_branch: r.intOr('fk_branch', 0),
      schedule_type: r.intOr('schedule_type', 0),
      weekday: r.intOr('weekday', 0),
      holiday_date: parseIsoDateTime(r.optJsonText('holiday_date')),
      value: r.realOr('value', 0),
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
