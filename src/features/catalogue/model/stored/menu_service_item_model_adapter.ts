/*
 * Stores one price row that links a service to a menu, nested in the lists of
 * MenuServiceModelAdapter.
 */
import { MenuServiceItemModel } from '../menu_service_item_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The price of a menu in a service, type 72: 6 fields; "open" is a boolean here. */
export const MenuServiceItemModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuServiceItemModel,
  typeName: 'MenuServiceItemModel',
  recordClass: MenuServiceItemModel,
  fields: {
    id: required(0, Kinds.int),
    fkService: required(1, Kinds.int),
    fkMenu: required(2, Kinds.int),
    price: required(3, Kinds.double),
    open: required(4, Kinds.bool),
    fkPrinterGroup: optional(5, Kinds.int),
  },
  // The first three arguments are all integers, so a swapped fkService and fkMenu would compile
  // and attach the price to the wrong pair.
  fromFields: (f) => new MenuServiceItemModel(f.id, f.fkService, f.fkMenu, f.price, f.open, f.fkPrinterGroup),
});
