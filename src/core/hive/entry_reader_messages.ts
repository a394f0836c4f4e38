/** The messages between a box and its entry-reading worker. */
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
    };

export type EntryReaderReply =
  | { readonly id: number; readonly bytes: Uint8Array<ArrayBuffer> | undefined }
  | { readonly id: number; readonly keys: (number | string)[] }
  | { readonly id: number; readonly failed: string };

/** The object store of a box's database, and the range of its entry keys (the change count lies below). */
export const ENTRIES_STORE = 'entries';
