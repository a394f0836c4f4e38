/**
 * The form in which a graph of records crosses between threads (see `record_graph.ts`): the record
 * classes, the slices and how values holding records are written. Shared by the writer and the
 * reader, which live apart so that a thread loads only the side it uses.
 */

/**
 * A record class: its instances are rebuilt on its prototype, or by its `fromFields` when it has one
 * (a record of many fields that must be built by name to stay fast).
 */
export interface RecordClass {
  readonly prototype: object;
  readonly name: string;
  /** Builds a record from its fields, copying them: the object it is handed is the reader's own, used again for the next record. */
  readonly fromFields?: (fields: Record<string, unknown>) => object;
  /**
   * The field that names a record among its copies, for a class whose records are kept in several
   * places, each copy differing from the others in a field or two (a menu listed in each of its
   * categories). A record whose fields are those of one of the last few of its class laid out under
   * the same name, but for a few, travels as a reference to that one and the fields that differ; it is
   * rebuilt by `fromFields` from that record (which must therefore take every field as given), the
   * differing fields then set.
   */
  readonly copiesNamedBy?: string;
}

/**
 * One slice of a graph. Records are laid out flat in `data`, each as its class's position in the class
 * list, its shape (the position of its field-name list in `shapes`), how many of its fields hold
 * records and their positions in the shape, then one value per field: as it is when it holds no
 * record (the structured clone carries it), encoded otherwise. Field names travel once per slice,
 * not once per record, which keeps the clone of tens of thousands of records short. A copy of an
 * earlier record (see `RecordClass.copiesNamedBy`) is laid out as its class, minus one minus the
 * earlier record's number, how many fields differ, then each as its position (minus one minus it
 * when the value is encoded) and its value. A large list or map a record holds in a field travels
 * ahead of it in pieces, each numbered as a record is and laid out as `TABLE_PIECE`, the table's
 * kind, the number of its first piece (minus one for the first piece itself) and the piece's
 * entries (a map's as key, value, key, value; encoded where the table holds records): a slice then
 * carries a bounded part of it, and the record refers to the table by its first piece's number.
 */
export interface RecordGraphSlice {
  /** Position of the slice, from 0. */
  readonly index: number;
  /** Number of the slice's first record in the whole graph. */
  readonly first: number;
  /** How many records the slice holds. */
  readonly count: number;
  readonly shapes: readonly (readonly string[])[];
  readonly data: readonly unknown[];
  /** Whether this is the graph's last slice (the one ending with its root). */
  readonly last?: boolean;
}

/** In place of a class position: the entry is a piece of a large table (see `RecordGraphSlice`). */
export const TABLE_PIECE = -1;
/** The kinds of table sent in pieces; a table holding records adds `ENCODED_TABLE`, its values then encoded. */
export const LIST_TABLE = 0;
export const MAP_TABLE = 1;
export const ENCODED_TABLE = 2;

/** How a value holding records is written: a record by its number, containers by their kind. */
export type Encoded =
  | number
  | { readonly a: readonly Encoded[] }
  | { readonly m: readonly unknown[] }
  | { readonly o: readonly unknown[] }
  | { readonly v: unknown };

export class RecordGraphError extends Error {
  override name = 'RecordGraphError';
}
