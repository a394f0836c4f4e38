import { MapReader, formatUtcDb, parseIsoDateTime, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface ServiceChargeExcludeMenuValues {
  readonly menuId: number;
  /** Plain date-times: their UTC fields are the server's calendar fields. */
  readonly from_date?: Date;
  readonly to_date?: Date;
}

/** One window in which a menu item carries no service charge; without dates it always applies. */
export class ServiceChargeExcludeMenu extends recordOf<ServiceChargeExcludeMenuValues>() {
  /** One window object of the rule list standing under `menuId`; a date that is no date gives none. */
  static fromMap(menuId: number, map: unknown): ServiceChargeExcludeMenu {
    const r = MapReader.of(map, 'ServiceChargeExcludeMenu');
    return new ServiceChargeExcludeMenu({
      menuId,
      from_date: parseIsoDateTime(r.optJsonText('from_date')),
      to_date: parseIsoDateTime(r.optJsonText('to_date')),
    });
  }

  /** The window object, without its menu id (the id is the key it stands under). */
  toMap(): JsonMap {
    return {
      from_date: this.from_date ? formatUtcDb(this.from_date) : null,
      to_date: this.to_date ? formatUtcDb(this.to_date) : null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ServiceChargeExcludeMenu>(this, other, ['menuId', 'from_date', 'to_date']);
  }
}
