/**
 * Stored forms of the printer records, nested in the branch cache: the printer (type 83), the
 * printer group (84), the templates (56, 66 to 69) and their lines (64, 65).
 */
import {
  FIELD_MISMATCH,
  Kinds,
  defineRecordAdapter,
  optional,
  required,
  withDefault,
  type FieldKind,
} from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { FooterModel, HeaderModel, type TemplateLinesValues } from '../print_template_lines';
import {
  BillModel,
  CheckerModel,
  KitchenModel,
  PrintingModel,
  ReceiptModel,
  type PrintTemplateValues,
} from '../print_template_model';
import { PrinterGroupModel } from '../printer_group_model';
import { PrinterModel } from '../printer_model';

/**
 * The numbers, not the property names, identify fields in stored data: a property can be renamed
 * freely, but its number must stay and must not be reused for another meaning. The margins are
 * doubles because values such as 0.5 occur.
 */
export const PrinterModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.PrinterModel,
  typeName: 'PrinterModel',
  recordClass: PrinterModel,
  fields: {
    id: optional(0, Kinds.int),
    fkPrinterFallback: optional(1, Kinds.int),
    fkBranch: optional(2, Kinds.int),
    name: required(3, Kinds.text),
    ip: optional(4, Kinds.text),
    port: optional(5, Kinds.int),
    length: required(6, Kinds.int),
    width: optional(7, Kinds.int),
    height: optional(8, Kinds.int),
    marginX: optional(9, Kinds.double),
    marginY: optional(10, Kinds.double),
    cashdrawer: optional(11, Kinds.text),
    ordinal: required(12, Kinds.int),
    active: required(13, Kinds.bool),
    // Printers stored before the connection existed are LAN printers.
    isUsb: withDefault(14, Kinds.bool, false),
    productId: optional(15, Kinds.text),
    vendorId: optional(16, Kinds.text),
  },
  // Stored values go straight to the constructor, not through `fromMap`, so a name that was
  // HTML-decoded when first read is not decoded a second time.
  fromFields: (f) => new PrinterModel(f),
});

/**
 * Copies are optional because a group can have none set, as the no-printer choice does. Unlike a
 * printer's, the group's branch is required; the groups made on the device satisfy this with
 * branch 0.
 */
export const PrinterGroupModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.PrinterGroupModel,
  typeName: 'PrinterGroupModel',
  recordClass: PrinterGroupModel,
  fields: {
    id: optional(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    name: required(2, Kinds.text),
    copies: optional(3, Kinds.int),
    ordinal: required(4, Kinds.int),
    active: required(5, Kinds.bool),
    printerIds: required(6, Kinds.list(Kinds.int)),
  },
  fromFields: (f) => new PrinterGroupModel(f),
});

/** Line key to text, written as a map so that the order of the lines survives. */
const textMap: FieldKind<ReadonlyMap<string, string>> = {
  label: 'a map of texts',
  // Handing over a Map, not an object, matters for keys such as '12' and '5', which an object
  // would move ahead of 'line' and sort by number.
  write(w, v) {
    w.writeValue(new Map(v));
  },
  // Takes a Map or a plain object; null, arrays and other values are a mismatch. An object's
  // whole-number keys arrive in ascending order, so only the Map form keeps their line order.
  accept(raw) {
    const entries =
      raw instanceof Map
        ? [...(raw as Map<unknown, unknown>).entries()]
        : typeof raw === 'object' && raw !== null && !Array.isArray(raw)
          ? Object.entries(raw)
          : undefined;
    // One key or value that is not text rejects the whole map instead of dropping that line. An
    // empty map passes, since `every` holds for no entries.
    if (entries === undefined || !entries.every(([k, v]) => typeof k === 'string' && typeof v === 'string'))
      return FIELD_MISMATCH;
    return new Map(entries as [string, string][]);
  },
};

/**
 * Shared by header and footer, so a change to a number or kind here alters both stored types.
 */
const lineFields = {
  ordinal: required(0, Kinds.list(Kinds.text)),
  details: required(1, textMap),
};

/**
 * Picks out just the two line values, giving both constructors a fresh object with nothing else in
 * it.
 */
const linesOf = (f: TemplateLinesValues): TemplateLinesValues => ({ ordinal: f.ordinal, details: f.details });

export const HeaderModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.HeaderModel,
  typeName: 'HeaderModel',
  recordClass: HeaderModel,
  fields: lineFields,
  fromFields: (f) => new HeaderModel(linesOf(f)),
});

export const FooterModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.FooterModel,
  typeName: 'FooterModel',
  recordClass: FooterModel,
  fields: lineFields,
  fromFields: (f) => new FooterModel(linesOf(f)),
});

/**
 * Evaluated while the module loads, so the header and footer adapters must be declared above it.
 */
const templateFields = {
  header: optional(0, Kinds.record(HeaderModelAdapter)),
  footer: optional(1, Kinds.record(FooterModelAdapter)),
};

/**
 * The four templates are stored with identical fields and differ in type id, name and class. The
 * type id is what brings a stored receipt back as a `ReceiptModel` and not as another kind.
 */
function templateAdapter<T extends ReceiptModel | KitchenModel | BillModel | CheckerModel>(
  typeId: number,
  typeName: string,
  recordClass: new (v: PrintTemplateValues) => T,
) {
  return defineRecordAdapter({
    typeId,
    typeName,
    recordClass,
    fields: templateFields,
    fromFields: (f) => new recordClass(f),
  });
}

/**
 * These calls read `templateFields` at once, so they must stay below it, even though the function
 * itself is hoisted.
 */
export const ReceiptModelAdapter = templateAdapter(StoredTypeId.ReceiptModel, 'ReceiptModel', ReceiptModel);
export const KitchenModelAdapter = templateAdapter(StoredTypeId.KitchenModel, 'KitchenModel', KitchenModel);
export const BillModelAdapter = templateAdapter(StoredTypeId.BillModel, 'BillModel', BillModel);
export const CheckerModelAdapter = templateAdapter(StoredTypeId.CheckerModel, 'CheckerModel', CheckerModel);

/**
 * Comes after the four template adapters because its fields refer to them. Each template is stored
 * as a nested record, and one the branch lacks comes back as undefined.
 */
export const PrintingModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.PrintingModel,
  typeName: 'PrintingModel',
  recordClass: PrintingModel,
  fields: {
    receipt: optional(0, Kinds.record(ReceiptModelAdapter)),
    kitchen: optional(1, Kinds.record(KitchenModelAdapter)),
    bill: optional(2, Kinds.record(BillModelAdapter)),
    checker: optional(3, Kinds.record(CheckerModelAdapter)),
  },
  fromFields: (f) => new PrintingModel(f),
});

/** The nine printer-record adapters (types 56, 64 to 69, 83, 84). */
export const PRINTER_RECORD_ADAPTERS: readonly AnyTypeAdapter[] = [
  PrintingModelAdapter,
  HeaderModelAdapter,
  FooterModelAdapter,
  ReceiptModelAdapter,
  KitchenModelAdapter,
  BillModelAdapter,
  CheckerModelAdapter,
  PrinterModelAdapter,
  PrinterGroupModelAdapter,
] as unknown as readonly AnyTypeAdapter[];
