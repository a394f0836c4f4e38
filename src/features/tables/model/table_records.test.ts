/*
 * Checks that tables and areas keep their values on each route they travel: from the server's text
 * map into a model, out through `toMap` and back, and through the stored encoding. The two models
 * differ in how they treat bad input, so table cases expect fallback values while area cases
 * expect a `ReadError`. Both suites share one registry, which has to hold the feature's adapters
 * before anything is encoded.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import { inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { AreaModel } from './area_model';
import { TableModel } from './table_model';
import { TABLE_RECORD_ADAPTERS } from './stored/table_adapters';

const registry = new TypeRegistry();
for (const a of TABLE_RECORD_ADAPTERS) registry.register(a);
/**
 * Encoding and decoding use the same registry, so a field that an adapter drops or misorders shows
 * up when the result is compared with `equals`.
 */
const roundTrip = <T>(v: T): T => decodeValue(encodeValue(v, registry), registry) as T;

/**
 * Every value is text, and `length` and `position_x` carry fractions, so reading them as whole
 * numbers would fail the expectations.
 */
const serverTable = {
  id: '12',
  fk_branch: '1',
  fk_area: '1',
  name: 'T2',
  capacity: '4',
  shape: 'RECT',
  width: '100',
  length: '80.5',
  position_x: '200.5',
  position_y: '40',
  rotation: '90',
  ordinal: '1',
  active: '1',
};
const serverArea = {
  id: '2',
  fk_branch: '1',
  name: 'Courtyard',
  width: '640.5',
  length: '480',
  overlay: null,
  ordinal: '1',
  active: '1',
  created: '2023-03-01 02:10:00',
};

describe('TableModel', () => {
  it('reads the server form and survives its own map and the stored form', () => {
    const t = TableModel.fromMap(serverTable);
    expect([
      t.id,
      t.fkArea,
      t.capacity,
      t.width,
      t.length,
      t.positionX,
      t.rotation,
      t.active,
      t.isRectangle,
    ]).toEqual([12, 1, 4, 100, 80.5, 200.5, 90, true, true]);
    // `toMap` writes `active` as the number 1, yet `fromMap` compares its text form with "1", so
    // the map can be read back without turning the table inactive.
    expect(t.toMap()).toMatchObject({ fk_area: 1, active: 1 });
    expect(TableModel.fromMap(t.toMap()).equals(t)).toBe(true);
    expect(roundTrip(t).equals(t)).toBe(true);
    expect(inspectRecord(encodeValue(t, registry), registry)).toMatchObject({ typeId: 52, count: 13 });
  });

  // Each row overrides part of `serverTable`, picks the affected fields and gives their expected
  // values. "90deg" reads 0, not 90: text that is only partly a number counts as unreadable.
  it.each([
    [
      'unreadable numbers as 0',
      { capacity: 'four', width: 'wide', rotation: '90deg' },
      (t: TableModel) => [t.capacity, t.width, t.rotation],
      [0, 0, 0],
    ],
    ['no area as none', { fk_area: null }, (t: TableModel) => [t.fkArea], [undefined]],
    [
      '"rect" in lower case as a rectangle, anything else a circle',
      { shape: 'rect' },
      (t: TableModel) => [t.isRectangle, TableModel.fromMap({ ...serverTable, shape: 'CIRCLE' }).isRectangle],
      [true, false],
    ],
    ['a missing name as empty text', { name: undefined }, (t: TableModel) => [t.name], ['']],
  ])('reads %s', (_name, change, fields, expected) => {
    expect(fields(TableModel.fromMap({ ...serverTable, ...change }))).toEqual(expected);
  });
});

describe('AreaModel', () => {
  it('reads the server form, its time as UTC, and survives its own map and the stored form', () => {
    const a = AreaModel.fromMap(serverArea);
    expect([a.id, a.name, a.width, a.length, a.overlay, a.active, a.created.toISOString()]).toEqual([
      2,
      'Courtyard',
      640.5,
      480,
      '',
      true,
      '2023-03-01T02:10:00.000Z',
    ]);
    // The time is written without a zone mark, which `fromMap` relies on when it appends "Z".
    // `active` is the text "1" here, unlike the number a table writes.
    expect(a.toMap()).toMatchObject({ active: '1', created: '2023-03-01 02:10:00', overlay: '' });
    expect(AreaModel.fromMap(a.toMap()).equals(a)).toBe(true);
    expect(roundTrip(a).equals(a)).toBe(true);
    expect(inspectRecord(encodeValue(a, registry), registry)).toMatchObject({ typeId: 53, count: 9 });
  });

  it.each([
    ['width', { width: undefined }],
    ['length', { length: 'long' }],
    ['created', { created: undefined }],
    ['created', { created: '01/03/2023' }],
    ['id', { id: 'two' }],
  ])('refuses an area without a readable %s', (field, change) => {
    // The message has to name the field in quotes, so an area refused because of some other field
    // does not pass. The second call checks the error's class.
    expect(() => AreaModel.fromMap({ ...serverArea, ...change })).toThrow(new RegExp(`"${field}"`));
    expect(() => AreaModel.fromMap({ ...serverArea, ...change })).toThrow(ReadError);
  });
});
