/**
 * Stored forms of the customer (type 3, 21 fields) and of the account customer (type 91, 17
 * fields), held inside stored tickets. Before these records existed both types were stored as the
 * server's map alone, in field 0; such a record is still read, through the server-map reader, so
 * that tickets queued or cached by an earlier build open unchanged.
 */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import {
  FIELD_MISMATCH,
  Kinds,
  defineRecordAdapter,
  optional,
  type FieldKind,
} from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { CodecError } from '@core/hive/codec/value_tags';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { AccountCustomerModel } from '../account_customer_model';
import { CustomerModel } from '../customer_model';

/** Field 0: the id today; the whole server map in the form written before. */
const idOrEarlierMap: FieldKind<number | JsonMap> = {
  label: 'a whole number or a map',
  // Only the id in its present form is ever written. The map form can be read but not stored
  // again, so a map that reaches this point raises an error instead of being saved.
  write(w, v) {
    if (typeof v !== 'number') throw new CodecError('the id is not a whole number');
    w.writeInt(v);
  },
  // Tells the two forms apart when reading. A finite number loses any fraction, so 12.7 becomes
  // 12. A map passes through untouched for fromFields to deal with. NaN, the infinities and arrays
  // give FIELD_MISMATCH.
  accept: (raw) =>
    typeof raw === 'number' && Number.isFinite(raw)
      ? Math.trunc(raw)
      : isJsonMap(raw) && !Array.isArray(raw)
        ? raw
        : FIELD_MISMATCH,
};

/**
 * Puts back the requirement that the adapters' field tables cannot state. Every field there is
 * optional because an earlier record holds field 0 alone, so presence is checked here once that
 * form is ruled out.
 */
function requirePresent(
  typeName: string,
  values: Readonly<Record<string, unknown>>,
  fields: Readonly<Record<string, number>>,
): void {
  for (const [key, no] of Object.entries(fields)) {
    // Only undefined counts as missing: an empty text, 0 or false passes. The number serves the
    // message alone, as in "CustomerModel: required field mobile (6) is missing".
    if (values[key] === undefined)
      throw new CodecError(`${typeName}: required field ${key} (${no}) is missing`);
  }
}

/**
 * Each number repeats the one given to the same key in the adapter's fields below; keep the two in
 * step, or the error names the wrong field.
 */
const CUSTOMER_REQUIRED = {
  title: 3,
  firstName: 4,
  mobile: 6,
  type: 15,
  currentPoint: 16,
  active: 19,
} as const;

export const CustomerModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.CustomerModel,
  typeName: 'CustomerModel',
  recordClass: CustomerModel,
  fields: {
    id: optional(0, idOrEarlierMap),
    memberId: optional(1, Kinds.text),
    fkBranch: optional(2, Kinds.text),
    title: optional(3, Kinds.text),
    firstName: optional(4, Kinds.text),
    lastName: optional(5, Kinds.text),
    mobile: optional(6, Kinds.text),
    email: optional(7, Kinds.text),
    prechangeMobile: optional(8, Kinds.text),
    prechangeEmail: optional(9, Kinds.text),
    address: optional(10, Kinds.text),
    suburb: optional(11, Kinds.text),
    postcode: optional(12, Kinds.text),
    state: optional(13, Kinds.text),
    dob: optional(14, Kinds.text),
    type: optional(15, Kinds.text),
    currentPoint: optional(16, Kinds.double),
    information: optional(17, Kinds.text),
    created: optional(18, Kinds.date),
    active: optional(19, Kinds.bool),
    lastVisit: optional(20, Kinds.date),
  },
  fromFields: (f) => {
    // This test has to come before requirePresent: an earlier record has no field but 0, so the
    // check would reject it for its missing title.
    if (isJsonMap(f.id)) return CustomerModel.fromMap(f.id);
    requirePresent('CustomerModel', f, CUSTOMER_REQUIRED);
    // The spread carries the optional fields as they are. The six fallbacks stand for fields
    // already checked above; they narrow the types, since requirePresent tells the compiler
    // nothing. The id is set again for the same reason: past the map test it can no longer be a
    // map.
    return new CustomerModel({
      ...f,
      id: f.id,
      title: f.title ?? '',
      firstName: f.firstName ?? '',
      mobile: f.mobile ?? '',
      type: f.type ?? '',
      currentPoint: f.currentPoint ?? 0,
      active: f.active ?? false,
    });
  },
});

/**
 * The id, fkBranch and creditLimit are left out, so an account record without them still opens.
 */
const ACCOUNT_REQUIRED = {
  name: 2,
  country: 9,
  allowCredit: 11,
  creditCurrent: 12,
  active: 14,
  created: 15,
  mobiles: 16,
} as const;

export const AccountCustomerModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.AccountCustomerModel,
  typeName: 'AccountCustomerModel',
  recordClass: AccountCustomerModel,
  fields: {
    id: optional(0, idOrEarlierMap),
    fkBranch: optional(1, Kinds.text),
    name: optional(2, Kinds.text),
    phone: optional(3, Kinds.text),
    email: optional(4, Kinds.text),
    address: optional(5, Kinds.text),
    suburb: optional(6, Kinds.text),
    postcode: optional(7, Kinds.text),
    state: optional(8, Kinds.text),
    country: optional(9, Kinds.text),
    information: optional(10, Kinds.text),
    allowCredit: optional(11, Kinds.bool),
    creditCurrent: optional(12, Kinds.double),
    creditLimit: optional(13, Kinds.double),
    active: optional(14, Kinds.bool),
    created: optional(15, Kinds.date),
    mobiles: optional(16, Kinds.list(Kinds.text)),
  },
  fromFields: (f) => {
    // The earlier form goes through fromTicketMap here, where the customer adapter uses fromMap.
    if (isJsonMap(f.id)) return AccountCustomerModel.fromTicketMap(f.id);
    requirePresent('AccountCustomerModel', f, ACCOUNT_REQUIRED);
    // A missing fkBranch becomes the text 'null', not the null value, while a missing creditLimit
    // stays undefined. The other fallbacks cover fields that requirePresent has already found.
    return new AccountCustomerModel({
      ...f,
      id: f.id,
      fkBranch: f.fkBranch ?? 'null',
      name: f.name ?? '',
      country: f.country ?? '',
      allowCredit: f.allowCredit ?? false,
      creditCurrent: f.creditCurrent ?? 0,
      active: f.active ?? false,
      created: f.created ?? new Date(0),
      mobiles: f.mobiles ?? [],
    });
  },
});

/** The customer feature's stored types, 3 and 91. */
export const CUSTOMER_RECORD_ADAPTERS: readonly AnyTypeAdapter[] = [
  CustomerModelAdapter,
  AccountCustomerModelAdapter,
] as readonly AnyTypeAdapter[];
