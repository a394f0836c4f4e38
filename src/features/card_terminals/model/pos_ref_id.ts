/** The reference an SPI operation is sent with: new on every call. */

export function generatePosRefId(
  barcode: string,
  now: Date = new Date(),
  uuid: () => string = () => crypto.randomUUID(),
): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
  return `${barcode}-${stamp}-${uuid().split('-')[0] ?? ''}`;
}
