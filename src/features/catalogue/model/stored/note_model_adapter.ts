/*
 * Stores a note preset as a flat record without converting any value, so id, ordinal and active
 * remain text.
 */
import { NoteModel } from '../note_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A note preset, type 57: 5 text fields, as the server sends them. */
export const NoteModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.NoteModel,
  typeName: 'NoteModel',
  recordClass: NoteModel,
  fields: {
    id: required(0, Kinds.text),
    fkBranch: required(1, Kinds.text),
    name: required(2, Kinds.text),
    ordinal: required(3, Kinds.text),
    active: required(4, Kinds.text),
  },
  // Since all five arguments are text, the compiler cannot catch a wrong order here.
  fromFields: (f) => new NoteModel(f.id, f.fkBranch, f.name, f.ordinal, f.active),
});
