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

/**
 * A record (with the records inside it) already encoded as a writer writes it when its numbering
 * starts at `firstNumber`: `records` numbers are taken from there. A writer copies the bytes only
 * where its next record takes `firstNumber` (so every reference inside still names the same record);
 * anywhere else the record is written again. A background worker makes it for a record it built (a
 * branch's catalogue inside the branch cache), so that the thread that stores it never walks it.
 */
export class EncodedRecords {
  constructor(
    /** The type number of the record. */
    readonly typeId: number,
    readonly bytes: Uint8Array,
    readonly firstNumber: number,
    readonly records: number,
  ) {}
}

/** The number the first record inside the outermost record of a stored value takes. */
export const FIRST_INNER_RECORD_NUMBER = 1;

interface RecordForm {
  form: EncodedRecords | undefined;
  readonly settled: Promise<void>;
}

const recordFormsOfRecords = new WeakMap<object, RecordForm>();

/** The record forms made where records were built, kept for as long as each record lives. */
export const StoredRecordForms = {
  /** Remembers the form a worker is making; a form that fails to come only spares no work. */
  remember(record: object, form: Promise<EncodedRecords | undefined>): void {
    const entry: RecordForm = {
      form: undefined,
      settled: form.then(
        (made) => void (entry.form = made),
        () => undefined,
      ),
    };
    recordFormsOfRecords.set(record, entry);
  },
  of(record: object): EncodedRecords | undefined {
    return recordFormsOfRecords.get(record)?.form;
  },
  /** Settles once the record's form, if one is coming, has come (or failed). */
  settled(record: object): Promise<void> {
    return recordFormsOfRecords.get(record)?.settled ?? Promise.resolve();
  },
};
