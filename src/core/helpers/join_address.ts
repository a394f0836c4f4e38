/**
 * The address of a call: a path beginning with "http:" or "https:" as it stands, otherwise the base
 * address followed directly by the path, with every "//" after the scheme's ":/" reduced to "/".
 */
export function joinAddress(baseUrl: string, path: string): string {
  if (/^https?:/.test(path)) return path;
  const joined = baseUrl + path;
  const parts = joined.split(':/');
  if (parts.length !== 2) return joined;
  return `${parts[0]}:/${(parts[1] ?? '').replaceAll('//', '/')}`;
}
