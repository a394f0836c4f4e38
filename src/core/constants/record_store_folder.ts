/** The documents folder of the record store (the prefix of its IndexedDB databases). */
export const RECORD_STORE_FOLDER = 'pos_documents';
