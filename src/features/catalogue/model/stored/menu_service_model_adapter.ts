import { MenuServiceModel } from '../menu_service_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from './map_kind';
import { MenuServiceItemModelAdapter } from './menu_service_item_model_adapter';

/** The menu prices by service, type 71: one map keyed by the service id as text. */
export const MenuServiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuServiceModel,
  typeName: 'MenuServiceModel',
  recordClass: MenuServiceModel,
  fields: {
    menuService: required(0, mapOf(Kinds.text, Kinds.list(Kinds.record(MenuServiceItemModelAdapter)))),
  },
  fromFields: (f) => new MenuServiceModel(f.menuService),
  // The rows are written from their tables, made for the write only: none is kept for it.
  toFields: (m) => ({ menuService: m.rowListsMadeAfresh() }),
});
