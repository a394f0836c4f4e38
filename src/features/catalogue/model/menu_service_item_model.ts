/** The price of one menu item in one service; an item is sold in a service only with such a row. */
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, flagText, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordText } from './record_text';

export interface MenuServiceItemMap {
  id: number;
  fk_service: number;
  fk_menu: number;
  price: number;
  open: '1' | '0';
  fk_printer_group: number | null;
}

export class MenuServiceItemModel {
  constructor(
    readonly id: number,
    readonly fkService: number,
    readonly fkMenu: number,
    readonly price: number,
    /** Open price: staff enter the price when the item is added. */
    readonly open: boolean,
    /** Printer group that lines of this item in this service print to. */
    readonly fkPrinterGroup?: number,
  ) {}

  /**
   * A row from its fields as a worker sent them (copied: the object is not kept). Built by its
   * constructor, a row holds its six fields in itself; laid onto a bare object, it spilled two into
   * a second object, a million more of them for the page to collect in a very large branch.
   */
  static fromFields(f: Record<string, unknown>): MenuServiceItemModel {
    return new MenuServiceItemModel(
      f['id'] as number,
      f['fkService'] as number,
      f['fkMenu'] as number,
      f['price'] as number,
      f['open'] as boolean,
      f['fkPrinterGroup'] as number | undefined,
    );
  }

  static fromMap(map: unknown): MenuServiceItemModel {
    const r = MapReader.of(map, 'MenuServiceItemModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new MenuServiceItemModel(
      r.int('id'),
      r.int('fk_service'),
      r.int('fk_menu'),
      r.real('price'),
      r.flag('open'),
      r.intOrNone('fk_printer_group'),
    );
  }

  toMap(): MenuServiceItemMap {
    return {
      id: this.id,
      fk_service: this.fkService,
      fk_menu: this.fkMenu,
      price: this.price,
      open: flagText(this.open),
      fk_printer_group: orNull(this.fkPrinterGroup),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(price: number): MenuServiceItemModel {
    return new MenuServiceItemModel(
      this.id,
      this.fkService,
      this.fkMenu,
      price,
      this.open,
      this.fkPrinterGroup,
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MenuServiceItemModel>(this, other, [
      'id',
      'fkService',
      'fkMenu',
      'price',
      'open',
      'fkPrinterGroup',
    ]);
  }

  toString(): string {
    return recordText('MenuServiceItemModel', [
      ['id', this.id],
      ['fk_service', this.fkService],
      ['fk_menu', this.fkMenu],
      ['price', this.price],
      ['open', this.open],
      ['fk_printer_group', this.fkPrinterGroup],
    ]);
  }
}
