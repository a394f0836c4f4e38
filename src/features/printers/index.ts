/** What other features and the app may use of printer management: the printer, group and template records. */
export { DEFAULT_CASH_DRAWER_COMMAND, PrinterModel } from './model/printer_model';
export type { PrinterModelValues } from './model/printer_model';
export { NATIVE_PRINTER_GROUP_ID, NO_PRINTER_GROUP_ID, PrinterGroupModel } from './model/printer_group_model';
export type { PrinterGroupModelValues } from './model/printer_group_model';
export { FooterModel, HeaderModel, TemplateLines } from './model/print_template_lines';
export { BillModel, CheckerModel, KitchenModel, PrintTemplate, PrintingModel, ReceiptModel } from './model/print_template_model';
export type { PrintTemplateKind } from './model/print_template_model';
export { PRINTER_RECORD_ADAPTERS, PrinterGroupModelAdapter, PrinterModelAdapter, PrintingModelAdapter } from './model/stored/printer_adapters';
