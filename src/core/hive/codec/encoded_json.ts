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
const recordsOfForms = new WeakMap<EncodedJson, object>();

/**
 * Records and their stored JSON forms made elsewhere (a worker), kept for as long as both live: a
 * record with a remembered form is stored as those bytes instead of its form made again, and a form
 * read for a record built elsewhere reads as that record instead of being decoded and read again.
 */
export const StoredJsonForms = {
  /** `form` is the stored form of `record` (and reads as it). */
  remember(record: object, form: EncodedJson): void {
    formsOfRecords.set(record, form);
    recordsOfForms.set(form, record);
  },
  /** `form` reads as `record`, which was built from it elsewhere; storing `record` makes its form anew. */
  readAs(form: EncodedJson, record: object): void {
    recordsOfForms.set(form, record);
  },
  of(record: object): EncodedJson | undefined {
    return formsOfRecords.get(record);
  },
  recordOf(form: EncodedJson): object | undefined {
    return recordsOfForms.get(form);
  },
};
