/**
 * A JSON value (plain data: null, booleans, numbers, texts, lists and plain objects) kept as the
 * bytes the record store writes for it. Plain data holds no records, so it has no record numbers
 * and its bytes are the same wherever it stands inside a stored value: a writer copies them in
 * place of the value. A value that a background worker built (a branch's catalogue in its stored
 * form) is handed over this way, so that the thread that stores it never walks it.
 */
export class EncodedJson {
  /** The tagged value's bytes, without the stored form's marker; made by `encodeJson`. */
  constructor(readonly bytes: Uint8Array) {}
}

const formsOfRecords = new WeakMap<object, EncodedJson>();

/**
 * The JSON form of a record (for instance a catalogue) as made where the record was built, to be
 * stored for it instead of its form made again; kept for as long as the record lives.
 */
export const StoredJsonForms = {
  remember(record: object, form: EncodedJson): void {
    formsOfRecords.set(record, form);
  },
  of(record: object): EncodedJson | undefined {
    return formsOfRecords.get(record);
  },
};
