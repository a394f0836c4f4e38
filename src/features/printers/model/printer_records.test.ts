/*
 * Checks the printer, printer group and template records in the three forms they travel in: the
 * server's map, the session's map and the stored binary record. Most cases start from a
 * server-style map, read it with `fromMap`, then send the record through `toMap` or the codec and
 * expect an equal one back. Others pin what must stay fixed for existing data, namely type ids,
 * field numbers and key order, and how missing or unreadable input is treated. The codec cases
 * share one registry, which is filled once before any of them runs.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { FooterModel, HeaderModel } from './print_template_lines';
import { PrintingModel } from './print_template_model';
import { PrinterGroupModel } from './printer_group_model';
import { PrinterModel } from './printer_model';
import { PRINTER_RECORD_ADAPTERS } from './stored/printer_adapters';

/**
 * The registry must hold each printer adapter before a record is encoded, since templates nest
 * header and footer records with adapters of their own.
 */
const registry = new TypeRegistry();
for (const a of PRINTER_RECORD_ADAPTERS) registry.register(a);
/**
 * Encodes and decodes through the same registry. The cast to T is for the compiler only, so each
 * caller still has to compare the result.
 */
const roundTrip = <T>(v: T): T => decodeValue(encodeValue(v, registry), registry) as T;

/** A printer as the server sends it: numbers as texts, "1"/"0" flags, an HTML entity in the name. */
const serverPrinter = {
  id: '3',
  fk_branch: '1',
  fk_printer_fallback: '4',
  name: 'Kitchen &amp; Bar',
  ip: '127.0.0.51',
  port: '9100',
  length: '42',
  width: '576',
  margin_x: '0.5',
  cashdrawer: '27 112 48 55 121',
  ordinal: '1',
  active: '1',
  connection: 'LAN',
};

describe('PrinterModel', () => {
  it('reads the server form and writes it back in the key order the server takes', () => {
    const p = PrinterModel.fromMap(serverPrinter);
    // Texts come out as numbers ('42' as 42, '0.5' as 0.5), the flag as a boolean, and '&amp;' in
    // the name as '&'.
    expect([
      p.id,
      p.fkPrinterFallback,
      p.fkBranch,
      p.name,
      p.port,
      p.length,
      p.width,
      p.marginX,
      p.ordinal,
      p.active,
      p.isUsb,
    ]).toEqual([3, 4, 1, 'Kitchen & Bar', 9100, 42, 576, 0.5, 1, true, false]);
    // The keys are compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(p.toMap())).toEqual([
      'id',
      'fk_branch',
      'fk_printer_fallback',
      'name',
      'ip',
      'port',
      'vendor_id',
      'product_id',
      'length',
      'width',
      'height',
      'margin_x',
      'margin_y',
      'cashdrawer',
      'ordinal',
      'active',
      'connection',
    ]);
    // The fixture has no height, so null here shows that an empty field keeps its key.
    expect(p.toMap()).toMatchObject({ id: 3, length: 42, height: null, active: '1', connection: 'LAN' });
    // This second read gets real numbers where the first got texts, so it covers the session's
    // form as well.
    expect(PrinterModel.fromMap(p.toMap()).equals(p)).toBe(true);
  });

  // Each row spreads one change over the good printer and names the field to look at. An explicit
  // undefined overwrites the fixture's value and so stands for a missing key. Unreadable optional
  // numbers become undefined instead of failing the read.
  it.each([
    ['the number 1 as active', { active: 1 }, (p: PrinterModel) => p.active, true],
    ['"0" as inactive', { active: '0' }, (p: PrinterModel) => p.active, false],
    ['a missing active as inactive', { active: undefined }, (p: PrinterModel) => p.active, false],
    ['"usb" in lower case as LAN', { connection: 'usb' }, (p: PrinterModel) => p.isUsb, false],
    ['a missing connection as LAN', { connection: undefined }, (p: PrinterModel) => p.isUsb, false],
    ['"USB" as USB', { connection: 'USB' }, (p: PrinterModel) => p.isUsb, true],
    ['port "abc" as none', { port: 'abc' }, (p: PrinterModel) => p.port, undefined],
    ['margin "wide" as none', { margin_x: 'wide' }, (p: PrinterModel) => p.marginX, undefined],
  ])('reads %s', (_name, change, field, expected) => {
    expect(field(PrinterModel.fromMap({ ...serverPrinter, ...change }))).toBe(expected);
  });

  // Each required number is tried both missing and as the text 'many'. Both must throw, unlike the
  // optional port above, where 'abc' just gives undefined.
  it.each(['length', 'fk_branch', 'ordinal'])('refuses a printer without a readable %s', (key) => {
    expect(() => PrinterModel.fromMap({ ...serverPrinter, [key]: undefined })).toThrow(ReadError);
    expect(() => PrinterModel.fromMap({ ...serverPrinter, [key]: 'many' })).toThrow(ReadError);
  });

  it('reports only identity and address, with a boolean active and the connection always', () => {
    const usb = PrinterModel.fromMap({
      ...serverPrinter,
      id: undefined,
      connection: 'USB',
      vendor_id: '1208',
      product_id: '514',
    });
    expect(usb.toMap()['connection']).toBe('USB');
    // An extra key with a value would fail `toEqual`, so this also proves that length 42 and width
    // 576 stay out of the report. `active` is the boolean true here, where `toMap` writes '1'.
    expect(usb.toMapSentry()).toEqual({
      fk_branch: 1,
      fk_printer_fallback: 4,
      name: 'Kitchen & Bar',
      connection: 'USB',
      ip: '127.0.0.51',
      port: 9100,
      vendor_id: '1208',
      product_id: '514',
      active: true,
    });
  });

  it('keeps its stored field numbers, and reads a printer stored before the connection as LAN', () => {
    const p = PrinterModel.fromMap({ ...serverPrinter, connection: 'USB' });
    const ins = inspectRecord(encodeValue(p, registry), registry);
    // Type 83 and the numbers 0 to 16 are the stored format itself. Renumbering a field would make
    // records already on a device read into the wrong fields, so a change that breaks this line
    // breaks saved data.
    expect([ins.typeId, ins.count, ins.fieldNumbers]).toEqual([83, 17, [...Array(17).keys()]]);
    // Spot checks that numbers still mean the same fields: 6 is the length, 13 the active flag, 14
    // the USB flag.
    expect([ins.fields.get(6), ins.fields.get(13), ins.fields.get(14)]).toEqual([42, true, true]);
    expect(roundTrip(p).equals(p)).toBe(true);
    // Builds a record by hand with the four required fields (3, 6, 12, 13) plus id and branch.
    // Field 14 is left out, so `isUsb` must come from the adapter's default, while the missing
    // port stays undefined.
    const old = decodeValue(
      encodeRawRecord(
        83,
        [
          [0, 5],
          [2, 1],
          [3, 'Old'],
          [6, 48],
          [12, 0],
          [13, true],
        ],
        registry,
      ),
      registry,
    ) as PrinterModel;
    expect([old.id, old.isUsb, old.port]).toEqual([5, false, undefined]);
  });
});

describe('PrinterGroupModel', () => {
  const printers = [
    PrinterModel.fromMap({ ...serverPrinter, id: '3' }),
    PrinterModel.fromMap({ ...serverPrinter, id: '9' }),
  ];
  const group = { id: '2', fk_branch: '1', name: 'Hot &amp; Cold', copies: '2', ordinal: '1', active: '1' };

  it('takes its printers from the link map in its order, limited to the downloaded printers', () => {
    // The entry mixes texts and a number. Printer 5 is not among the downloaded 3 and 9 and is
    // dropped; 9 stays ahead of 3 because the entry's order wins over that of `printers`.
    const g = PrinterGroupModel.fromMap(group, { '2': ['9', 5, '3'] }, printers);
    expect([g.id, g.name, g.copies, g.printerIds]).toEqual([2, 'Hot & Cold', 2, [9, 3]]);
  });

  // None of these three shapes is an error: each leaves the group without printers.
  it.each([
    ['missing from the links', {}, []],
    ['with a null entry', { '2': null }, []],
    ['when the links came as a list', [], []],
  ])('has no printers %s', (_name, links, ids) => {
    expect(PrinterGroupModel.fromMap(group, links, printers).printerIds).toEqual(ids);
  });

  // The two readers differ on purpose-built defaults: 0 from the server's list, undefined from the
  // session, so an unset count survives being saved and reloaded.
  it('reads missing copies as 0 from the server and as none from the session', () => {
    const without = { ...group, copies: undefined };
    expect(PrinterGroupModel.fromMap(without, {}, printers).copies).toBe(0);
    expect(PrinterGroupModel.fromMapHydrated({ ...without, printer_ids: [3] }).copies).toBeUndefined();
  });

  it('survives the session form and the stored form, and writes the group save body', () => {
    const g = PrinterGroupModel.fromMap(group, { '2': ['3'] }, printers);
    // The session read takes the printer ids as stored and needs neither the link map nor the
    // printer list.
    expect(PrinterGroupModel.fromMapHydrated(g.toMap()).equals(g)).toBe(true);
    expect(roundTrip(g).equals(g)).toBe(true);
    expect(inspectRecord(encodeValue(g, registry), registry)).toMatchObject({ typeId: 84, count: 7 });
    // The save body carries no branch, and the printer ids sit beside the group object, not inside
    // it.
    expect(g.toMapAPI()).toEqual({
      printerGroup: { id: 2, name: 'Hot & Cold', active: '1', one_menu_one_paper: 0, ordinal: 1, copies: 2 },
      mmPrinterGroupPrinter_: [3],
    });
  });

  // The built-in group lists printer 0, while the no-printer group has an empty list and, as
  // `none` sets no copies, null for them.
  it('builds the built-in and no-printer groups', () => {
    expect(PrinterGroupModel.native(2).toMap()).toEqual({
      id: 0,
      fk_branch: 0,
      name: 'Native',
      copies: 2,
      ordinal: 0,
      active: '1',
      printer_ids: [0],
    });
    expect(PrinterGroupModel.none().toMap()).toEqual({
      id: -1,
      fk_branch: 0,
      name: 'None',
      copies: null,
      ordinal: 0,
      active: '1',
      printer_ids: [],
    });
  });
});

describe('PrintingModel', () => {
  // A plain object would list the whole-number keys first in ascending order, giving Third,
  // Second, First. The Map keeps insertion order, and the second check shows that storing keeps it
  // too.
  it('reads the templates, keeping the order of lines whose keys are numbers', () => {
    const details = new Map([
      ['12', 'Second'],
      ['5', 'Third'],
    ]);
    const header = new HeaderModel({
      ordinal: ['line', '12', '5'],
      details: new Map([['line', 'First'], ...details]),
    });
    expect(header.lines).toEqual(['First', 'Second', 'Third']);
    expect(roundTrip(header).lines).toEqual(['First', 'Second', 'Third']);
  });

  // Without "details", the text for key 'a' is taken from the same object that holds "ordinal".
  it('reads lines beside "ordinal" when there is no "details", HTML-decoded', () => {
    const footer = FooterModel.fromMap({ ordinal: ['a'], a: 'Fish &amp; Chips' });
    expect([footer.ordinal, [...footer.details]]).toEqual([['a'], [['a', 'Fish & Chips']]]);
  });

  it('reads each template only when present, and survives the session and stored forms', () => {
    const map = {
      RECEIPT: { HEADER: { ordinal: ['l1'], details: { l1: 'ABN 1' } }, FOOTER: null },
      KITCHEN: null,
      CHECKER: { FOOTER: { ordinal: [], details: { l1: 'Check' } } },
    };
    const p = PrintingModel.fromMap(map);
    expect([
      p.receipt?.headerLines,
      p.receipt?.footerLines,
      p.kitchen,
      p.bill,
      p.checker?.footerLines,
    ]).toEqual([['ABN 1'], [], undefined, undefined, ['Check']]);
    // Writing fills in what the input left out: BILL and the checker's HEADER appear as null.
    expect(p.toMap()).toEqual({
      ...map,
      BILL: null,
      CHECKER: { HEADER: null, FOOTER: { ordinal: [], details: { l1: 'Check' } } },
    });
    expect(PrintingModel.fromMap(p.toMap()).equals(p)).toBe(true);
    expect(roundTrip(p).equals(p)).toBe(true);
    const ins = inspectRecord(encodeValue(p, registry), registry);
    // Absent templates count as fields too: kitchen and bill are undefined here, yet the count is
    // 4.
    expect([ins.typeId, ins.count]).toEqual([56, 4]);
  });

  // The error comes from the nested header read and passes through the bill and the whole printing
  // model, so one malformed template fails the entire read.
  it('refuses a template whose details are no object', () => {
    expect(() => PrintingModel.fromMap({ BILL: { HEADER: { details: ['a'] } } })).toThrow(ReadError);
  });
});
