/** The forms a value of a request may have, as the endpoint table names them. */

export type ValueForm =
  | 'text'
  /** A text with at least one character other than blanks. */
  | 'filledText'
  | 'whole'
  /** Any JSON number (an amount). */
  | 'number'
  /** A JSON boolean (true or false), not a "1"/"0" flag. */
  | 'boolean'
  /** The number 0 or 1 (a flag sent as a number, not the text "1"/"0"). */
  | 'bit'
  | 'null'
  | 'map'
  | 'list'
  /** A list of JSON objects. */
  | 'mapList'
  /** A list of whole numbers. */
  | 'wholeList'
  /** "yyyy-MM-dd HH:mm:ss", the server's date-time text. */
  | 'dbTime'
  /** "yyyy-MM-dd". */
  | 'day'
  /** Whole-number text ("42"), as ids travel in paths and text maps. */
  | 'wholeText'
  | 'any';

const DB_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isWhole(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v);
}

const CHECKS: Readonly<Record<ValueForm, (v: unknown) => boolean>> = {
  text: (v) => typeof v === 'string',
  filledText: (v) => typeof v === 'string' && v.trim() !== '',
  whole: isWhole,
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  bit: (v) => v === 0 || v === 1,
  null: (v) => v === null,
  map: isMap,
  list: Array.isArray,
  mapList: (v) => Array.isArray(v) && v.every(isMap),
  wholeList: (v) => Array.isArray(v) && v.every(isWhole),
  dbTime: (v) => typeof v === 'string' && DB_TIME.test(v),
  day: (v) => typeof v === 'string' && DAY.test(v),
  wholeText: (v) => typeof v === 'string' && /^\d+$/.test(v),
  any: () => true,
};

/** One form, or any of several. */
export type Forms = ValueForm | readonly ValueForm[];

export function hasForm(value: unknown, forms: Forms): boolean {
  const list: readonly ValueForm[] = typeof forms === 'string' ? [forms] : forms;
  return list.some((f) => CHECKS[f](value));
}

export function formsText(forms: Forms): string {
  return typeof forms === 'string' ? forms : forms.join(' or ');
}

export { isMap as isJsonObject };
