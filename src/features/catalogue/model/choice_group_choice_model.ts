/** The choice rows of every choice group, by group id, each row resolved to its choice. */
import {
  asMap,
  idKey,
  wholeFromText,
  TEXT_FORMS_WITH_ERROR_KINDS,
  asList,
  asText,
} from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { recordText } from './record_text';
import type { ChoiceModel } from './choice_model';
import {
  MmChoiceGroupChoiceModel,
  type MmChoiceGroupChoiceHydratedMap,
  type MmChoiceGroupChoiceMap,
} from './mm_choice_group_choice_model';

const RECORD = 'ChoiceGroupChoiceModel';

export class ChoiceGroupChoiceModel {
  constructor(readonly choiceGroupChoice: ReadonlyMap<number, readonly MmChoiceGroupChoiceModel[]>) {}

  /**
   * The server form: group id to {"ordinal": [row keys], key: row, ...}. Each key of "ordinal" is a
   * choice id; the row gets the first choice of `choices` with that id, none when there is none.
   */
  static fromMap(choices: readonly ChoiceModel[], map: unknown): ChoiceGroupChoiceModel {
    const out = new Map<number, MmChoiceGroupChoiceModel[]>();
    // The first choice of each id, looked up once per row instead of searching the list.
    const byId = new Map<number, ChoiceModel>();
    for (const c of choices) if (!byId.has(c.id)) byId.set(c.id, c);
    for (const [key, value] of Object.entries(asMap(map, 'value', RECORD))) {
      const group = asMap(value, key, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
      const rows: MmChoiceGroupChoiceModel[] = [];
      const ordinal = group['ordinal'];
      if (ordinal !== undefined && ordinal !== null) {
        for (const element of asList(ordinal, `${key}.ordinal`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS)) {
          const s = asText(element, `${key}.ordinal`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
          const choiceId = wholeFromText(s);
          const choice = choiceId === undefined ? undefined : byId.get(choiceId);
          const row = asMap(group[s], `${key}.${s}`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
          rows.push(MmChoiceGroupChoiceModel.fromMap(choice, row));
        }
      }
      out.set(idKey(key), rows);
    }
    return new ChoiceGroupChoiceModel(out);
  }

  /** The nested (saved-session) form: group id to a list of nested rows. */
  static fromMapHydrated(map: unknown): ChoiceGroupChoiceModel {
    const out = new Map<number, MmChoiceGroupChoiceModel[]>();
    for (const [key, value] of Object.entries(asMap(map, 'value', RECORD))) {
      out.set(
        idKey(key),
        asList(value, key, RECORD, TEXT_FORMS_WITH_ERROR_KINDS).map((row) =>
          MmChoiceGroupChoiceModel.fromMapHydrated(row),
        ),
      );
    }
    return new ChoiceGroupChoiceModel(out);
  }

  /** Group id (text) to the list of its rows in the row server form (not the "ordinal" form). */
  toMap(): Record<string, MmChoiceGroupChoiceMap[]> {
    const out: Record<string, MmChoiceGroupChoiceMap[]> = {};
    for (const [k, rows] of this.choiceGroupChoice) out[String(k)] = rows.map((r) => r.toMap());
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toMapHydrated(): Record<string, MmChoiceGroupChoiceHydratedMap[]> {
    const out: Record<string, MmChoiceGroupChoiceHydratedMap[]> = {};
    for (const [k, rows] of this.choiceGroupChoice) out[String(k)] = rows.map((r) => r.toMapHydrated());
    return out;
  }

  /** The rows of a group, or a new empty list when the group has no entry. */
  getChoiceGroupChoicesFromChoiceGroupId(choiceGroupId: number): MmChoiceGroupChoiceModel[] {
    const rows = this.choiceGroupChoice.get(choiceGroupId);
    return rows ? [...rows] : [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChoiceGroupChoiceModel && valueEquals(this.choiceGroupChoice, other.choiceGroupChoice)
    );
  }

  toString(): string {
    return recordText('ChoiceGroupChoiceModel', [['choiceGroupChoice', this.choiceGroupChoice]]);
  }
}
