/** The price of one choice in one service. */
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordText } from './record_text';

export interface MmServiceChoiceMap {
  id: number;
  fk_service: number;
  fk_choice: number;
  price: number;
  open: number;
}

export class MmServiceChoiceModel {
  constructor(
    readonly id: number,
    readonly fkService: number,
    readonly fkChoice: number,
    readonly price: number,
    /** 1 for an open price; copied into the chosen choice of a line. */
    readonly open: number,
  ) {}

  /** A price from its fields as a worker sent them (copied: the object is not kept); see `MenuServiceItemModel.fromFields`. */
  static fromFields(f: Record<string, unknown>): MmServiceChoiceModel {
    return new MmServiceChoiceModel(
      f['id'] as number,
      f['fkService'] as number,
      f['fkChoice'] as number,
      f['price'] as number,
      f['open'] as number,
    );
  }

  static fromMap(map: unknown): MmServiceChoiceModel {
    const r = MapReader.of(map, 'MmServiceChoiceModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new MmServiceChoiceModel(
      r.int('id'),
      r.int('fk_service'),
      r.int('fk_choice'),
      r.real('price'),
      r.int('open'),
    );
  }

  toMap(): MmServiceChoiceMap {
    return {
      id: this.id,
      fk_service: this.fkService,
      fk_choice: this.fkChoice,
      price: this.price,
      open: this.open,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MmServiceChoiceModel>(this, other, ['id', 'fkService', 'fkChoice', 'price', 'open']);
  }

  toString(): string {
    return recordText('MmServiceChoiceModel', [
      ['id', this.id],
      ['fk_service', this.fkService],
      ['fkChoice', this.fkChoice],
      ['price', this.price],
      ['open', this.open],
    ]);
  }
}
