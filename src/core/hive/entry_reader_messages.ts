/** The messages between a box and its entry worker (reads, and the writes of large entries). */
export type EntryReaderRequest =
  | {
      readonly id: number;
      readonly kind: 'read';
      readonly databaseName: string;
      readonly key: number | string;
    }
  | {
      readonly id: number;
      readonly kind: 'keysInFormat';
      readonly databaseName: string;
      readonly format: number;
    }
  | {
      readonly id: number;
      readonly kind: 'write';
      readonly databaseName: string;
      readonly key: number | string;
      /** The entry's first stored byte (how its bytes are kept), then its payload. */
      readonly format: number;
      readonly payload: Uint8Array;
      /** The box's change count, written in the same transaction. */
      readonly stamp: number;
    };

export type EntryReaderReply =
  | { readonly id: number; readonly bytes: Uint8Array<ArrayBuffer> | undefined }
  | { readonly id: number; readonly keys: (number | string)[] }
  | { readonly id: number; readonly written: true }
  | {
      readonly id: number;
      readonly failed: string;
      /**
       * The database itself refused the write (a value too large for it, no room left): the page's
       * own write of it would be refused the same way.
       */
      readonly refusedByDatabase?: true;
    };

/** The object store of a box's database, and the range of its entry keys (the change count lies below). */
export const ENTRIES_STORE = 'entries';
/** The key of the box's change count (see `Box`). */
export const STAMP_KEY = -1;
