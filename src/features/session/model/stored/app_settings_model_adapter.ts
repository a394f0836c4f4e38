/*
 * Maps the device's app settings to their stored binary record. The table ties each property to a
 * fixed field number and a value kind, and the same table serves writing and reading. Since
 * nothing is required, a record that holds none of the fields still opens.
 */
import { AppSettingsModel } from '../app_settings_model';
import { Kinds, defineRecordAdapter, optional } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** Seventeen optional fields, 1 to 17 (there is no field 0). */
export const AppSettingsModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.AppSettingsModel,
  typeName: 'AppSettingsModel',
  recordClass: AppSettingsModel,
  fields: {
    lastBranchId: optional(1, Kinds.int),
    lastSelectionAreaId: optional(2, Kinds.int),
    lastSelectedServiceId: optional(3, Kinds.int),
    receiptPrinterGroupId: optional(4, Kinds.int),
    checkerPrinterGroupId: optional(5, Kinds.int),
    reprintReceiptPrinterGroup: optional(6, Kinds.int),
    printBillPrinterGroup: optional(7, Kinds.int),
    reprintCheckerPrinterGroup: optional(8, Kinds.int),
    reportPrinterGroup: optional(9, Kinds.int),
    cashDrawerPrinterGroup: optional(10, Kinds.int),
    cashClosePrinterGroup: optional(11, Kinds.int),
    customItemPrinterGroup: optional(12, Kinds.int),
    printMenuLabelPrinterGroup: optional(13, Kinds.int),
    offlineModeEnabled: optional(14, Kinds.bool),
    quickPayPaymentTypeId: optional(15, Kinds.int),
    printVoucherCodePrinterGroup: optional(16, Kinds.int),
    customDiscountReceiptPrinterGroup: optional(17, Kinds.int),
  },
  // The model takes the whole field object, so the table's keys must stay equal to its property
  // names.
  fromFields: (f) => new AppSettingsModel(f),
});
