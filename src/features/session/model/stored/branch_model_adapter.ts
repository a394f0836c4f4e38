/*
 * Maps a branch to its stored record, with its authorities nested as a list of records of their
 * own. The keys keep the snake_case names of the model's fields.
 */
import { BranchModel } from '../branch_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { BranchAuthorityModelAdapter } from './branch_authority_model_adapter';

/**
 * The numbers run from 0 to 20 without a gap and are what identifies a field in saved data:
 * renaming a key leaves old records readable, while renumbering one makes them misread or fail.
 */
export const BranchModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.BranchModel,
  typeName: 'BranchModel',
  recordClass: BranchModel,
  fields: {
    id: required(0, Kinds.int),
    fk_company: required(1, Kinds.int),
    slug: optional(2, Kinds.text),
    name: required(3, Kinds.text),
    address: required(4, Kinds.text),
    suburb: required(5, Kinds.text),
    postcode: required(6, Kinds.text),
    state: required(7, Kinds.text),
    country: required(8, Kinds.text),
    lat: optional(9, Kinds.double),
    lon: optional(10, Kinds.double),
    // A branch may come without a zone (the branch clock then uses "Australia/Sydney").
    timezone: optional(11, Kinds.text),
    phone: optional(12, Kinds.text),
    email: optional(13, Kinds.text),
    private_mobile: optional(14, Kinds.text),
    private_email: optional(15, Kinds.text),
    sms_credit: required(16, Kinds.int),
    ordinal: required(17, Kinds.int),
    active: required(18, Kinds.bool),
    created: required(19, Kinds.date),
    branch_authorities: required(20, Kinds.list(Kinds.record(BranchAuthorityModelAdapter))),
  },
  // Only the optional fields may be absent here.
  fromFields: (f) => new BranchModel(f),
});
