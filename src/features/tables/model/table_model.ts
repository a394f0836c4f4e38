/**
 * One table of a floor area: its label, seats, shape, size, position and rotation on the floor plan.
 * The server's values are read leniently: each value's text is parsed, and one that does not parse
 * reads 0, empty text or none, so a single odd table never empties the floor plan.
 */
import {
  MapReader,
  TEXT_FORMS,
  parseText,
  realFromText,
  textForm,
  wholeFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface TableModelValues {
  readonly id: number;
  readonly fkBranch: number;
  /** The floor area the table stands on; a table without one is drawn on no floor plan. */
  readonly fkArea?: number | undefined;
  readonly name: string;
  readonly capacity: number;
  /** "RECT" (any case) is a rounded rectangle; anything else a circle. */
  readonly shape: string;
  readonly width: number;
  readonly length: number;
  readonly positionX: number;
  readonly positionY: number;
  /** Degrees about the table's centre, clockwise on screen. */
  readonly rotation: number;
  readonly ordinal: number;
  readonly active: boolean;
}

const FIELDS = [
  'id',
  'fkBranch',
  'fkArea',
  'name',
  'capacity',
  'shape',
  'width',
  'length',
  'positionX',
  'positionY',
  'rotation',
  'ordinal',
  'active',
] as const satisfies readonly (keyof TableModelValues)[];

const whole = (v: unknown): number => wholeFromText(v) ?? 0;
const real = (v: unknown): number => realFromText(v) ?? 0;

export class TableModel extends recordOf<TableModelValues>() {
  static fromMap(map: unknown): TableModel {
    const r = MapReader.of(map, 'TableModel', TEXT_FORMS);
    return new TableModel({
      id: whole(r.raw('id')),
      fkBranch: whole(r.raw('fk_branch')),
      fkArea: r.has('fk_area') ? wholeFromText(r.raw('fk_area')) : undefined,
      name: parseText(r.raw('name')) ?? '',
      capacity: whole(r.raw('capacity')),
      shape: parseText(r.raw('shape')) ?? '',
      width: real(r.raw('width')),
      length: real(r.raw('length')),
      positionX: real(r.raw('position_x')),
      positionY: real(r.raw('position_y')),
      rotation: whole(r.raw('rotation')),
      ordinal: whole(r.raw('ordinal')),
      active: textForm(r.raw('active')) === '1',
    });
  }

  get isRectangle(): boolean {
    return this.shape.toUpperCase() === 'RECT';
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      fk_area: this.fkArea ?? null,
      name: this.name,
      capacity: this.capacity,
      shape: this.shape,
      width: this.width,
      length: this.length,
      position_x: this.positionX,
      position_y: this.positionY,
      rotation: this.rotation,
      ordinal: this.ordinal,
      active: this.active ? 1 : 0,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TableModel>(this, other, FIELDS);
  }
}
