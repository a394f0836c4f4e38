/**
 * One floor area of the branch: a rectangle of the given width and length on which the tables stand.
 * Read strictly: an area whose numbers or creation time do not read fails, and with it the list.
 */
import {
  MapReader,
  ReadError,
  TEXT_FORMS,
  flagText,
  formatUtcDb,
  parseIsoDateTime,
  parseText,
  textForm,
  type JsonMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface AreaModelValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  readonly width: number;
  readonly length: number;
  /** The floor plan's background as base64 text (a data-URL prefix is allowed); empty: none. */
  readonly overlay?: string | undefined;
  readonly ordinal: number;
  readonly active: boolean;
  readonly created: Date;
}

const FIELDS = [
  'id',
  'fkBranch',
  'name',
  'width',
  'length',
  'overlay',
  'ordinal',
  'active',
  'created',
] as const satisfies readonly (keyof AreaModelValues)[];

export class AreaModel extends recordOf<AreaModelValues>() {
  static fromMap(map: unknown): AreaModel {
    const r = MapReader.of(map, 'AreaModel', TEXT_FORMS);
    // The server's time is UTC without a zone mark.
    const created = r.has('created') ? parseIsoDateTime(`${textForm(r.raw('created'))}Z`) : undefined;
    if (created === undefined)
      throw new ReadError('created', 'is missing or not a "yyyy-MM-dd HH:mm:ss" time', 'AreaModel');
    return new AreaModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      name: r.printed('name'),
      width: r.real('width'),
      length: r.real('length'),
      overlay: parseText(r.raw('overlay')) ?? '',
      ordinal: r.int('ordinal'),
      active: textForm(r.raw('active')) === '1',
      created,
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      width: this.width,
      length: this.length,
      overlay: this.overlay ?? null,
      ordinal: this.ordinal,
      active: flagText(this.active),
      created: formatUtcDb(this.created),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<AreaModel>(this, other, FIELDS);
  }
}
