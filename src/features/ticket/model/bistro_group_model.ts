import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { CodeGeneratorHelper } from '@core/helpers/code_generator';
import { formatDbOrNull } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';

export interface BistroGroupValues {
  readonly id?: number;
  readonly fkBranch?: number;
  /** Short code printed with the table on dockets and receipts. */
  readonly code: string;
  /** Pax of the group. */
  readonly person: number;
  /** Last time the group's open step was fired to the kitchen. */
  readonly preparing?: Date;
  readonly created?: Date;
  readonly done?: Date;
  readonly updated?: Date;
  /** Kept only in the stored form, never consulted. */
  readonly reservedFlag: boolean;
}

const FIELDS = [
  'id',
  'fkBranch',
  'code',
  'person',
  'preparing',
  'created',
  'done',
  'updated',
  'reservedFlag',
] as const;

/** A held group of successive tickets of one table (bistro mode). */
export class BistroGroupModel extends recordOf<BistroGroupValues>() {
  static fromMap(map: unknown): BistroGroupModel {
    const r = MapReader.of(map, 'BistroGroupModel', TEXT_FORMS);
    return new BistroGroupModel({
      id: r.intOrNone('id'),
      fkBranch: r.intOrNone('fk_branch'),
      code: r.textOr('code', ''),
      person: r.int('person'),
      created: r.strictOptTime('created'),
      preparing: r.strictOptTime('preparing'),
      done: r.strictOptTime('done'),
      updated: r.strictOptTime('updated'),
      reservedFlag: false,
    });
  }

  /** A new group for a ticket switched to held mode; the code is not checked for uniqueness. */
  static generateNewBistroGroup(fkBranch: number | undefined, person: number | undefined): BistroGroupModel {
    return new BistroGroupModel({
      fkBranch,
      code: CodeGeneratorHelper.generateRandomCode(5),
      person: person ?? 1,
      reservedFlag: false,
    });
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      fk_branch: orNull(this.fkBranch),
      code: this.code,
      person: this.person,
      done: formatDbOrNull(this.done),
      created: formatDbOrNull(this.created),
      preparing: formatDbOrNull(this.preparing),
      updated: formatDbOrNull(this.updated),
    };
  }

  toSentry(): JsonMap {
    return this.toMap();
  }

  /** The group with a new fire time of its open step. */
  copyWith(preparing: Date): BistroGroupModel {
    return new BistroGroupModel({ ...this, preparing });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<BistroGroupModel>(this, other, FIELDS);
  }
}
