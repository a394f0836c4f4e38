/**
 * A sold gift voucher, type 94: 13 fields. The build before kept the server's map whole in field 0;
 * a ticket queued then still holds that form, so it reads too. A row that never read as a voucher
 * (`VoucherItemStandIn`) is still written in that earlier form, so it survives a restart unchanged.
 */
import { Kinds, optional, required } from '@core/hive/codec/record_adapter';
import type { TypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { serverMapRecordAdapter } from '@core/models/server_map_record_adapter';
import { withEarlierServerMapForm } from '@features/session';
import { VoucherItemStandIn, readVoucherItem, type VoucherItemRecord } from '../foreign_records';
import { VoucherItemModel } from '../voucher_item_model';

const voucherFields = withEarlierServerMapForm<VoucherItemRecord, ReturnType<typeof fieldTable>>(
  {
    typeId: StoredTypeId.VoucherItemModel,
    typeName: 'VoucherItemModel',
    recordClass: VoucherItemModel,
    fields: fieldTable(),
    toFields: (record) => {
      const v = (record as VoucherItemModel).values;
      return {
        id: v.id,
        fkBranch: v.fkBranch,
        fkVoucherSalesDetail: v.fkVoucherSalesDetail,
        fkTicketItem: v.fkTicketItem,
        code: v.code,
        value: v.value,
        valueLeft: v.valueLeft,
        email: v.email,
        status: v.status,
        created: v.created,
        updated: v.updated,
        expired: v.expired,
        used: v.used,
      };
    },
    fromFields: (f) => new VoucherItemModel(f),
  },
  readVoucherItem,
);

function fieldTable() {
  return {
    id: optional(0, Kinds.int),
    fkBranch: optional(1, Kinds.int),
    fkVoucherSalesDetail: optional(2, Kinds.int),
    fkTicketItem: optional(3, Kinds.int),
    code: required(4, Kinds.text),
    value: required(5, Kinds.double),
    valueLeft: required(6, Kinds.double),
    email: optional(7, Kinds.text),
    status: required(8, Kinds.int),
    created: required(9, Kinds.date),
    updated: optional(10, Kinds.date),
    expired: optional(11, Kinds.date),
    used: optional(12, Kinds.date),
  };
}

const keptMap = serverMapRecordAdapter(StoredTypeId.VoucherItemModel, 'VoucherItemModel', VoucherItemStandIn);

export const VoucherItemModelAdapter: TypeAdapter<VoucherItemRecord> = {
  ...voucherFields,
  is: (v): v is VoucherItemRecord => v instanceof VoucherItemModel || v instanceof VoucherItemStandIn,
  write(writer, value) {
    if (value instanceof VoucherItemStandIn) keptMap.write(writer, value);
    else voucherFields.write(writer, value);
  },
};
