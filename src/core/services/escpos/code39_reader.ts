/**
 * Reads a Code 39 barcode back from a printed picture: the bars of one dot row across the picture,
 * narrow and wide told apart by their widths, each character's nine elements matched against the
 * patterns the printouts draw with. A picture whose bars are not a whole Code 39 barcode (a logo,
 * bars too thin to tell apart) reads as none.
 */
import { code39Pattern } from './code39';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%*';

const CHAR_OF_PATTERN: ReadonlyMap<string, string> = new Map(
  Array.from(ALPHABET, (ch) => [code39Pattern(ch) ?? '', ch] as const),
);

/** The run lengths of one row, from its first dot to its last: bar, space, bar, … */
function runsOfRow(dots: Uint8Array, width: number, y: number): number[] {
  const row = dots.subarray(y * width, (y + 1) * width);
  const first = row.indexOf(1);
  const last = row.lastIndexOf(1);
  if (first < 0) return [];
  const runs: number[] = [];
  let value = 1;
  let length = 0;
  for (let x = first; x <= last; x++) {
    if (row[x] === value) length += 1;
    else {
      runs.push(length);
      value = row[x] ?? 0;
      length = 1;
    }
  }
  runs.push(length);
  return runs;
}

function readRuns(runs: readonly number[]): string | undefined {
  // Nine elements per character and one gap between characters, a bar at each end.
  if (runs.length < 19 || (runs.length + 1) % 10 !== 0) return undefined;
  const narrowest = Math.min(...runs);
  const widest = Math.max(...runs);
  if (widest < narrowest * 2) return undefined;
  const wideFrom = (narrowest + widest) / 2;
  let text = '';
  for (let c = 0; c < runs.length; c += 10) {
    const pattern = runs
      .slice(c, c + 9)
      .map((r) => (r >= wideFrom ? '1' : '0'))
      .join('');
    const ch = CHAR_OF_PATTERN.get(pattern);
    if (ch === undefined) return undefined;
    text += ch;
  }
  if (!text.startsWith('*') || !text.endsWith('*') || text.length < 2) return undefined;
  const data = text.slice(1, -1);
  return data.includes('*') ? undefined : data;
}

/** The data of the Code 39 barcode the picture shows, read from a row a quarter of the way down. */
export function readCode39(width: number, height: number, dots: Uint8Array): string | undefined {
  if (width < 1 || height < 4) return undefined;
  return readRuns(runsOfRow(dots, width, Math.floor(height / 4)));
}
