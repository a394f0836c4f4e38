/** Diagnostic text forms of catalogue records: "Label(field: value, field: value)". */

function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Map) {
    return `{${[...v.entries()].map(([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(', ')}}`;
  }
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${valueText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** The text form of a record from its label and its shown fields, in order. */
export function recordText(label: string, fields: ReadonlyArray<readonly [string, unknown]>, closing = ')'): string {
  return `${label}(${fields.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}${closing}`;
}
