/**
 * The text name of an enumeration member: the enumeration's name, a full stop and the member's
 * name ("PosEnvType.fineDining"). Works for text enumerations and numeric ones alike.
 */
export function enumToString<E extends Record<string, string | number>>(
  enumName: string,
  members: E,
  value: E[keyof E],
): string {
  const member = Object.keys(members).find((key) => members[key] === value && !/^\d+$/.test(key));
  return `${enumName}.${member ?? String(value)}`;
}
