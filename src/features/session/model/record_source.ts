/** Where a record's map comes from: the server (PINs still clear) or the saved session (PINs hashed). */
export type RecordSource = 'server' | 'saved';
