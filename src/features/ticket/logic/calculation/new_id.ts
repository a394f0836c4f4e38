/** Where the offline queue's rows and tickets get their local ids. */
export type NewId = () => string;

/** A random version 4 UUID in its 36-character text form. */
export const newUuid: NewId = () => crypto.randomUUID();
