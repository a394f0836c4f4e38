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

/**
 * Plain data whose encoded form is still being made elsewhere (a background worker): a stored value
 * may hold it, and is written only once it has landed (`whenLanded`), so nothing half made is ever
 * stored. Where the coming form fails or never comes, the form is made here instead (`otherwise`).
 */
export class ComingJson {
  /** The coming form, or none where it failed or none is made; never rejects. */
  readonly settled: Promise<EncodedJson | undefined>;
  private form: EncodedJson | undefined;
  private fallback: (() => EncodedJson) | undefined;
  private landing: Promise<void> | undefined;

  constructor(coming: Promise<EncodedJson | undefined>) {
    this.settled = coming.then(
      (form) => form,
      () => undefined,
    );
  }

  /** Gives how the form is made here where the coming one fails; the first one given is kept. */
  otherwise(make: () => EncodedJson): this {
    this.fallback ??= make;
    return this;
  }

  /** Settles once the bytes are known; rejects where neither the coming form nor the fallback gives them. */
  whenLanded(): Promise<void> {
    this.landing ??= this.settled.then((form) => {
      const made = form ?? this.fallback?.();
      if (!made) throw new Error('the stored form of the value never came');
      this.form = made;
    });
    return this.landing;
  }

  /** The encoded bytes, once landed. */
  get bytes(): Uint8Array {
    if (!this.form) throw new Error('the stored form of the value has not landed yet');
    return this.form.bytes;
  }
}

const formsOfRecords = new WeakMap<object, EncodedJson>();
const comingFormsOfRecords = new WeakMap<object, ComingJson>();

/**
 * The JSON form of a record (for instance a catalogue) as made where the record was built, to be
 * stored for it instead of its form made again; kept for as long as the record lives.
 */
export const StoredJsonForms = {
  remember(record: object, form: EncodedJson): void {
    formsOfRecords.set(record, form);
  },
  /** Remembers a form still being made: once it comes it is the record's form, else there is none. */
  rememberComing(record: object, form: Promise<EncodedJson | undefined>): void {
    const coming = new ComingJson(form);
    comingFormsOfRecords.set(record, coming);
    void coming.settled.then((made) => {
      if (made) formsOfRecords.set(record, made);
      if (comingFormsOfRecords.get(record) === coming) comingFormsOfRecords.delete(record);
    });
  },
  /** The record's form, once made. */
  of(record: object): EncodedJson | undefined {
    return formsOfRecords.get(record);
  },
  /** The record's form while it is still being made. */
  coming(record: object): ComingJson | undefined {
    return comingFormsOfRecords.get(record);
  },
  /** Settles once the record's form, if one is coming, has come (or failed). */
  async settled(record: object): Promise<void> {
    await comingFormsOfRecords.get(record)?.settled;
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
