/** Stored forms of the table (type 52) and the floor area (53), nested in the branch cache. */
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { AreaModel } from '../area_model';
import { TableModel } from '../table_model';

/**
 * `fkArea` alone is optional, because `TableModel.fromMap` leaves it undefined for a table on no
 * area. The field numbers run from 0 to 12 without repeats, and table_records.test.ts expects a
 * count of 13.
 */
export const TableModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TableModel,
  typeName: 'TableModel',
  recordClass: TableModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    fkArea: optional(2, Kinds.int),
    name: required(3, Kinds.text),
    capacity: required(4, Kinds.int),
    shape: required(5, Kinds.text),
    width: required(6, Kinds.double),
    length: required(7, Kinds.double),
    positionX: required(8, Kinds.double),
    positionY: required(9, Kinds.double),
    rotation: required(10, Kinds.int),
    ordinal: required(11, Kinds.int),
    active: required(12, Kinds.bool),
  },
  // Stored values go straight to the constructor, so the text parsing and the zero defaults of
  // `fromMap` do not apply here.
  fromFields: (f) => new TableModel(f),
});

/**
 * `overlay` is optional because `AreaModelValues` lets it be undefined, although `fromMap` itself
 * fills in empty text.
 */
export const AreaModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.AreaModel,
  typeName: 'AreaModel',
  recordClass: AreaModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    name: required(2, Kinds.text),
    width: required(3, Kinds.double),
    length: required(4, Kinds.double),
    overlay: optional(5, Kinds.text),
    ordinal: required(6, Kinds.int),
    active: required(7, Kinds.bool),
    created: required(8, Kinds.date),
  },
  // This skips `AreaModel.fromMap`, so no "Z" is appended to `created` and no `ReadError` is
  // raised by that method.
  fromFields: (f) => new AreaModel(f),
});

/** The two adapters of this feature (types 52 and 53). */
export const TABLE_RECORD_ADAPTERS: readonly AnyTypeAdapter[] = [
  TableModelAdapter,
  AreaModelAdapter,
] as unknown as readonly AnyTypeAdapter[];
