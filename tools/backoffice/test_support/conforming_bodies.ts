/** Bodies that meet an endpoint row, built from the row itself: every key in order, each at a plain value. */
import type { KeysSpec, ValueSpec } from '../peer/endpoint_table';
import { isForms } from '../peer/strict_check';
import type { ValueForm } from '../peer/value_forms';

const SAMPLES: Partial<Record<ValueForm, unknown>> = {
  null: null,
  text: '',
  filledText: 'x',
  whole: 1,
  number: 1.5,
  boolean: false,
  bit: 0,
  map: {},
  list: [],
  mapList: [],
  wholeList: [],
  dbTime: '2026-12-01 10:00:00',
  day: '2026-12-01',
  wholeText: '1',
  any: null,
};

function sample(spec: ValueSpec): unknown {
  if (isForms(spec)) {
    const forms: readonly ValueForm[] = typeof spec === 'string' ? [spec] : spec;
    // Null where a key may be null, as a new record's absent values are sent.
    return forms.includes('null') ? null : SAMPLES[forms[0] ?? 'any'];
  }
  if ('each' in spec) return [];
  return spec.orNull === true ? null : conformingBody(spec.keys);
}

/** The required keys of a row (in its order where it has one), each with a value of its form. */
export function conformingBody(spec: KeysSpec): Record<string, unknown> {
  const required = spec.required ?? {};
  const keys = spec.order?.filter((k) => k in required) ?? Object.keys(required);
  return Object.fromEntries(keys.map((k) => [k, sample(required[k] ?? 'any')]));
}
