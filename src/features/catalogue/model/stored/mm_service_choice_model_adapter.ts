/*
 * Stores one price row that links a service to a choice, nested in the lists of
 * ServiceChoiceModelAdapter.
 */
import { MmServiceChoiceModel } from '../mm_service_choice_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The price of a choice in a service, type 77: 5 fields; "open" stays an integer. */
export const MmServiceChoiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmServiceChoiceModel,
  typeName: 'MmServiceChoiceModel',
  recordClass: MmServiceChoiceModel,
  fields: {
    id: required(0, Kinds.int),
    fkService: required(1, Kinds.int),
    fkChoice: required(2, Kinds.int),
    price: required(3, Kinds.double),
    open: required(4, Kinds.int),
  },
  // Here open is passed on as a number, unlike the boolean of the menu price rows, so the two row
  // types are not interchangeable.
  fromFields: (f) => new MmServiceChoiceModel(f.id, f.fkService, f.fkChoice, f.price, f.open),
});
