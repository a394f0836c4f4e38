/**
 * What an ESC/POS printout reads as: its printable text and line feeds, with every command (and the
 * parameters it takes) left out. Previews on screen and the recording printers of the tests read
 * printouts the same way.
 */

/** How many bytes the command at `i` (ESC, GS or FS and what follows) takes, so its parameters never read as text. */
function commandLength(bytes: Uint8Array, i: number): number {
  const at = (k: number): number => bytes[i + k] ?? 0;
  const lead = at(0);
  const cmd = String.fromCharCode(at(1));
  if (lead === 0x1b) {
    // ESC @ (initialise) and ESC 2 (default line spacing, sent after every picture) take no parameter.
    if (cmd === '@' || cmd === '2') return 2;
    if (cmd === 'p') return 5;
    if (cmd === '$') return 4;
    if (cmd === '*') return 5 + (at(3) + at(4) * 256) * (at(2) >= 32 ? 3 : 1);
    return 3;
  }
  if (lead === 0x1d) {
    if (cmd === 'V') return at(2) === 0x41 || at(2) === 0x42 ? 4 : 3;
    if (cmd === 'v') return 8 + (at(4) + at(5) * 256) * (at(6) + at(7) * 256);
    if (cmd === '(') return 5 + at(3) + at(4) * 256;
    if (cmd === 'L' || cmd === 'W') return 4;
    if (cmd === 'k') {
      if (at(2) > 6) return 4 + at(3);
      let end = i + 3;
      while (end < bytes.length && bytes[end] !== 0) end += 1;
      return end + 1 - i;
    }
    return 3;
  }
  // FS: the Kanji switches take no parameter, the rest one.
  return cmd === '.' || cmd === '&' ? 2 : 3;
}

/** What a printout reads as: its text and line feeds, without the commands. */
export function printoutText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i] ?? 0;
    if (b === 0x1b || b === 0x1d || b === 0x1c) {
      i += commandLength(bytes, i);
      continue;
    }
    if (b === 0x0a) out += '\n';
    else if ((b >= 0x20 && b < 0x7f) || b >= 0xa0) out += String.fromCharCode(b);
    i += 1;
  }
  return out;
}
