/** What other features and the app may use of printer management: the printer, group and template records. */
export { PrinterModel } from './model/printer_model';
export { PrinterGroupModel } from './model/printer_group_model';
export { PrintingModel } from './model/print_template_model';
export type { PrintTemplateKind } from './model/print_template_model';
export { PRINTER_RECORD_ADAPTERS } from './model/stored/printer_adapters';
