/** Fixtures and a byte reader of the fine-dining docket tests. */
import type { JsonMap } from '@core/helpers/readers';

const CREATED = '2024-05-01 10:00:00';
export const FIRED_AT = '240522110000';

/** Hex of raw bytes, "1b 40". */
const hex = (bytes: readonly number[]): string => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * Every chunk of a framed printout, losslessly: a text chunk as "text [style bytes] |the text|",
 * any other chunk as its hex. The reset before the first chunk and the ESC d 0 after each are checked here.
 */
export function chunkDump(bytes: Uint8Array): string[] {
  const all = Array.from(bytes);
  if (all[0] !== 0x1b || all[1] !== 0x40) throw new Error('A printout starts with the reset');
  const out: string[] = [];
  let chunk: number[] = [];
  for (let i = 2; i < all.length; i++) {
    if (all[i] === 0x1b && all[i + 1] === 0x64 && all[i + 2] === 0x00) {
      out.push(describeChunk(chunk));
      chunk = [];
      i += 2;
      continue;
    }
    chunk.push(all[i] ?? 0);
  }
  if (chunk.length > 0) throw new Error(`Bytes after the last frame: ${hex(chunk)}`);
  return out;
}

function describeChunk(chunk: number[]): string {
  // Text chunks open with ESC $ 0 0 and their style changes, then FS . and the Latin-1 text with its line feed.
  if (chunk[0] === 0x1b && chunk[1] === 0x24 && chunk[2] === 0 && chunk[3] === 0) {
    const fs = chunk.findIndex((b, i) => i >= 4 && b === 0x1c && chunk[i + 1] === 0x2e);
    if (fs >= 0 && chunk[chunk.length - 1] === 0x0a) {
      const style = chunk.slice(4, fs);
      const text = String.fromCharCode(...chunk.slice(fs + 2, -1));
      return `text [${hex(style)}] |${text}|`;
    }
  }
  return hex(chunk);
}

export const fdChoice = (name: string, qty: number, defaultQty?: number): JsonMap => ({
  id: '5',
  choice_name: name,
  choice_group_name: 'G',
  choice_open: '0',
  qty: String(qty),
  choice_price: '0',
  total: '0',
  created: CREATED,
  ...(defaultQty === undefined ? {} : { choice_default_qty: defaultQty }),
});

export const FD_VOID = { reason: 'Burnt', created: CREATED };
