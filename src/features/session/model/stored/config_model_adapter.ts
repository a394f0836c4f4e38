/*
 * Derives the stored form of the branch configuration from the field specifications instead of
 * listing it by hand. Each specification's rule selects a value kind and decides whether the field
 * is required, optional or has a default. Credential rules use a kind that enciphers on writing
 * and deciphers on reading, so the cipher key has to be loaded before a configuration is encoded.
 */
import type { ConfigFields, ConfigFieldSpec } from '../config_fields';
import { CONFIG_FIELD_SPECS } from '../config_fields';
import { ConfigModel } from '../config_model';
import {
  Kinds,
  defineRecordAdapter,
  optional,
  required,
  withDefault,
  type FieldKind,
  type FieldTable,
} from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { CredentialCipher } from './credential_cipher';
import { ServiceChargeExcludeMenuAdapter } from './service_charge_exclude_menu_adapter';
import { ServiceChargeScheduleModelAdapter } from './service_charge_schedule_model_adapter';

/** What a stored credential that cannot be deciphered reads as: the server's "no value" text. */
export const UNREADABLE_CREDENTIAL = 'null';

/**
 * A card-terminal credential: written enciphered (never in clear), deciphered when read. A stored value
 * that does not decipher under this installation's key reads as "null", as if the server had sent none.
 */
const secretText: FieldKind<string> = {
  label: 'an enciphered text',
  write(w, v) {
    Kinds.text.write(w, CredentialCipher.encrypt(v));
  },
  accept(raw, registry) {
    const t = Kinds.text.accept(raw, registry);
    // A result that is not a string is handed on unchanged, so the text kind's own answer to a
    // wrong value reaches the reader.
    if (typeof t !== 'string') return t;
    // Only a missing result is replaced; a credential that deciphers to an empty text stays empty.
    return CredentialCipher.decrypt(t) ?? UNREADABLE_CREDENTIAL;
  },
};

/**
 * There is no default case, so a new rule kind needs its own entry here. Changing the entry of an
 * existing kind changes how saved configurations are read.
 */
function storedField(spec: ConfigFieldSpec): FieldTable[string] {
  const r = spec.rule;
  switch (r.kind) {
    case 'text':
    case 'menuMode':
    case 'onlineDevice':
      return required(spec.no, Kinds.text);
    case 'optText':
    case 'optTextNonEmpty':
      return optional(spec.no, Kinds.text);
    case 'flag':
      return required(spec.no, Kinds.bool);
    case 'optFlag':
      return optional(spec.no, Kinds.bool);
    case 'reqInt':
    case 'int':
      return required(spec.no, Kinds.int);
    case 'optInt':
      return optional(spec.no, Kinds.int);
    case 'reqDecimal':
    case 'decimal':
      return required(spec.no, Kinds.double);
    case 'secretText':
      return required(spec.no, secretText);
    case 'secretOptText':
      return optional(spec.no, secretText);
    case 'excludeRule':
      return required(spec.no, Kinds.list(Kinds.record(ServiceChargeExcludeMenuAdapter)));
    case 'schedule':
      return required(spec.no, Kinds.list(Kinds.record(ServiceChargeScheduleModelAdapter)));
    case 'onlineFlag':
      return withDefault(spec.no, Kinds.bool, false);
    case 'onlineInt':
      // The fallback comes from the specification, for example 30 for the slot interval.
      return withDefault(spec.no, Kinds.int, r.fallback);
    case 'onlineDate':
      return optional(spec.no, Kinds.date);
    case 'onlineMessage':
      return withDefault(spec.no, Kinds.text, '');
  }
}

/**
 * Keyed by property name, so names must be unique: of two equal ones, only the later would be
 * stored.
 */
const CONFIG_STORED_FIELDS: FieldTable = Object.fromEntries(
  CONFIG_FIELD_SPECS.map((s) => [s.name, storedField(s)]),
);

/** The branch configuration in the branch cache: 134 fields, credentials enciphered. */
export const ConfigModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ConfigModel,
  typeName: 'ConfigModel',
  recordClass: ConfigModel,
  fields: CONFIG_STORED_FIELDS,
  // The table is built at run time, so the casts stand in for checks the compiler cannot make;
  // toFields must use the specification names as keys.
  toFields: (c) => c.toFields() as unknown as Record<string, unknown>,
  fromFields: (f) => new ConfigModel(f as unknown as ConfigFields),
});
