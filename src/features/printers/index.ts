/**
 * What other features and the app may use of printer management: the printer, group and template
 * records, and the holder of the device's NFC, which the card reader needs.
 */
export { PrinterModel } from './model/printer_model';
export { PrinterGroupModel, NATIVE_PRINTER_GROUP_ID, NO_PRINTER_GROUP_ID } from './model/printer_group_model';
export { PrintingModel } from './model/print_template_model';
export type { PrintTemplateKind } from './model/print_template_model';
export { PRINTER_RECORD_ADAPTERS } from './model/stored/printer_adapters';
export { PrinterRepository } from './data/printer_repository';
export { PrintersCubit } from './logic/printers_cubit';
export type { PrintersState } from './logic/printers_cubit';
export {
  PRINTER_TYPES,
  editedPrinter,
  fallbackCandidates,
  hasErrors,
  initialPrinterForm,
  newLanPrinter,
  printerFormErrors,
  type PrinterForm,
  type PrinterFormErrors,
  type PrinterType,
} from './logic/printer_form';
export {
  copiesCount,
  editedGroup,
  groupFormErrors,
  initialGroupForm,
  newGroup,
  stepCopies,
  MAX_COPIES,
  MIN_COPIES,
  type PrinterGroupForm,
  type PrinterGroupFormErrors,
} from './logic/printer_group_form';
export {
  DEFAULT_SLOT_NAMES,
  DefaultPrinterSlots,
  slotsDiffer,
  type DefaultPrinterSlot,
  type DefaultSlotSettingsChange,
} from './logic/default_printer_slots';
export {
  ScanPrintersCubit,
  type ScanPrintersState,
  type ScannedPrinterModel,
  type UsbPrinterDevice,
} from './logic/scan_printers_cubit';
export { PrinterScanChannel, type WebUsbLike } from './data/printer_scan_channel';
export { assignNameError, assignedPrinter, isRegistered, type AssignForm } from './logic/assign_printer';
export { NfcManagerInformationCubit, isNfcSupported } from './logic/nfc_manager_information_cubit';
