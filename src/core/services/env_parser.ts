/**
 * The environment file: one "KEY=value" a line.
 *
 * - blank lines and lines without "=" are ignored; "export " before the key is dropped; an empty
 *   key is ignored; key and value are trimmed;
 * - 'single quotes' keep their content literally (only \' becomes ');
 * - "double quotes" turn \" into " and \n into a line break;
 * - an unquoted value ends at the first "#" (a comment);
 * - in double-quoted and unquoted values $NAME and ${NAME} take the value of a key from an earlier
 *   line (empty when there is none); \$ keeps the dollar sign as written;
 * - when a key occurs twice the first value wins.
 */

const REFERENCE = /(\\?)\$(?:\{(\w+)\}|(\w+))/g;

function substitute(value: string, earlier: ReadonlyMap<string, string>): string {
  return value
    .replace(REFERENCE, (whole: string, escaped: string, braced?: string, bare?: string) =>
      escaped ? whole : (earlier.get(braced ?? bare ?? '') ?? ''),
    )
    .replace(/\\\$/g, '$');
}

function unquote(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw.charAt(0);
  const enclosed = raw.length >= 2 && (quote === '"' || quote === "'") && raw.endsWith(quote);
  if (enclosed && quote === "'") return raw.slice(1, -1).replace(/\\'/g, "'");
  if (enclosed) {
    return substitute(raw.slice(1, -1).replace(/\\"/g, '"').replace(/\\n/g, '\n'), earlier);
  }
  const hash = raw.indexOf('#');
  return substitute((hash < 0 ? raw : raw.slice(0, hash)).trim(), earlier);
}

/** The entries of an environment file, in file order. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n|\r/)) {
    let line = rawLine.trim();
    if (line.startsWith('export ')) line = line.slice('export '.length);
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '' || values.has(key)) continue;
    values.set(key, unquote(line.slice(eq + 1).trim(), values));
  }
  return values;
}
