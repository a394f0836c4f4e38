/** The promised time of a ticket: held as 12-hour "hh:mm a", sent as 24-hour "HH:mm". */

const H24 = /^(\d{2}):(\d{2})$/;
const H12 = /^(\d{2}):(\d{2}) (AM|PM)$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "13:05" → "01:05 PM"; fails on text of another form. */
export function format24To12(text: string): string {
  const m = H24.exec(text.trim());
  const h = m ? Number(m[1]) : NaN;
  const min = m ? Number(m[2]) : NaN;
  if (!m || h > 23 || min > 59) throw new Error(`"${text}" is not a "HH:mm" time`);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(min)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "01:05 PM" → "13:05"; fails on text of another form. */
export function format12To24(text: string): string {
  const m = H12.exec(text.trim());
  const h = m ? Number(m[1]) : NaN;
  const min = m ? Number(m[2]) : NaN;
  if (!m || h < 1 || h > 12 || min > 59) throw new Error(`"${text}" is not a "hh:mm a" time`);
  const h24 = (h % 12) + (m[3] === 'PM' ? 12 : 0);
  return `${pad(h24)}:${pad(min)}`;
}
