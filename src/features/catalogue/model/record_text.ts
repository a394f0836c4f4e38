/** Diagnostic text forms of catalogue records: "Label(field: value, field: value)". */
import { textForm } from '@core/helpers/readers';

/** The text form of a record from its label and its shown fields, in order. */
export function recordText(
  label: string,
  fields: ReadonlyArray<readonly [string, unknown]>,
  closing = ')',
): string {
  return `${label}(${fields.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}${closing}`;
}
