/*
 * Maps a branch authority to its stored form, which is nested in the branch record's list.
 */
import { BranchAuthorityModel } from '../branch_authority_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The PIN field holds the authority's PIN hash. */
export const BranchAuthorityModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.BranchAuthorityModel,
  typeName: 'BranchAuthorityModel',
  recordClass: BranchAuthorityModel,
  fields: {
    id: required(0, Kinds.int),
    name: required(1, Kinds.text),
    pin: required(2, Kinds.text),
  },
  // Runs only once all three fields are present, as a missing one fails the read.
  fromFields: (f) => new BranchAuthorityModel(f),
});
