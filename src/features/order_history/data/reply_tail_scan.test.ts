/*
 * Checks the two ways to the newest tickets against each other. `replyTail` on a whole buffer is
 * held to written-out results first; then the same function supplies the expected answer for
 * `ReplyScan`, fed the same bytes in differently cut chunks. A reply that gives no tail must give
 * none by either way.
 */
import { describe, expect, it } from 'vitest';
import { ReplyScan, replyTail } from './reply_tail_scan';

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer;
const tailOf = (text: string, wanted = 2) => replyTail(bytesOf(text), wanted);

// Values whose strings hold what a careless scan would take for structure.
const tricky = { note: 'a "quoted" } ] { [ \\ text', nested: [{ deep: ['}', '\\"'] }], n: -1.5e3, ok: true };

describe('the newest tickets of a history reply', () => {
  it.each([
    [
      'ordinal last',
      { status: 'OK', result: { '1': { id: 1 }, '2': tricky, '3': { id: 3 }, ordinal: ['1', '2', '3'] } },
    ],
    [
      'ordinal first',
      { result: { ordinal: [1, 2, 3], '3': { id: 3 }, '1': { id: 1 }, '2': tricky }, status: 'OK' },
    ],
  ])('finds them in the ordinal order with %s, whatever the tickets hold', (_, reply) => {
    // The indented text puts whitespace between the tokens the walk steps over. With three tickets
    // listed and two wanted, the windows overlap, so ticket 2 is in both `entries` and `head`.
    for (const text of [JSON.stringify(reply), JSON.stringify(reply, null, 2)])
      expect(tailOf(text)).toEqual({
        entries: [
          ['2', tricky],
          ['3', { id: 3 }],
        ],
        head: [
          ['1', { id: 1 }],
          ['2', tricky],
        ],
        listed: 3,
      });
  });

  it('leaves out newest keys without a value, and reads keys that need decoding', () => {
    const reply = {
      result: { 'é"1': { id: 'x' }, '2': null, '3': { id: 3 }, ordinal: ['0', 'é"1', '2', '3'] },
    };
    // The window is cut before values are looked up: of four ids the last three are taken, and the
    // null "2" is dropped without reaching back to "0", so two entries remain.
    expect(tailOf(JSON.stringify(reply), 3)?.entries).toEqual([
      ['é"1', { id: 'x' }],
      ['3', { id: 3 }],
    ]);
  });

  // The refusals come at different steps: the walk may fail, "ordinal" may be missing, no list or
  // too short, or a value may not parse. The broken ticket's brackets balance, so only parsing it
  // finds the stray comma.
  it.each([
    ['a list no longer than the window', '{"result":{"1":{},"2":{},"ordinal":["1","2"]}}'],
    ['a cut-off reply', '{"result":{"1":{},"2":{},"3":{"a":"b'],
    ['a reply without "result"', '{"status":"OK","data":{"ordinal":["1","2","3"]}}'],
    ['a result without "ordinal"', '{"result":{"1":{},"2":{},"3":{}}}'],
    ['an "ordinal" that is no list', '{"result":{"ordinal":{"1":1,"2":2,"3":3}}}'],
    ['a body that is no object', '"Server Error"'],
    ['text that is no JSON', '<html>Bad Gateway</html>'],
    ['an empty body', ''],
    ['a broken ticket among the newest', '{"result":{"1":{},"2":{"a":1,},"3":{},"ordinal":["1","2","3"]}}'],
  ])('gives no tail for %s, leaving it to the whole reading', (_, text) => {
    expect(tailOf(text)).toBeUndefined();
  });
});

/** The reply fed in two chunks split at `at`, or a byte at a time. */
function scannedTail(bytes: Uint8Array, splits: readonly number[], wanted: number) {
  const scan = new ReplyScan();
  let from = 0;
  // The closing `byteLength` feeds whatever follows the last split, so no splits means one chunk.
  // `slice` gives the scan a copy of its own, since it keeps each chunk.
  for (const at of [...splits, bytes.byteLength]) {
    scan.append(bytes.slice(from, at));
    from = at;
  }
  return { tail: scan.tail(wanted), reply: new Uint8Array(scan.reply()) };
}

describe('the newest tickets of a reply followed as its bytes arrive', () => {
  // Not all of these lack a tail: the bare `x"{"` ends at its comma and is parsed only for the
  // head, so `head` is empty while `entries` still holds tickets 2 and 3.
  const replies: readonly (readonly [string, string, number])[] = [
    [
      'tickets holding structure in their strings',
      JSON.stringify(
        { status: 'OK', result: { '1': { id: 1 }, '2': tricky, '3': { id: 3 }, ordinal: ['1', '2', '3'] } },
        null,
        1,
      ),
      2,
    ],
    [
      '"ordinal" first',
      JSON.stringify({ result: { ordinal: [1, 2, 3], '3': [3], '1': { id: 1 }, '2': tricky }, status: 'OK' }),
      2,
    ],
    [
      'keys that need decoding',
      JSON.stringify({
        result: { 'é"1': { id: 'x' }, '2': null, '3': { id: 3 }, ordinal: ['0', 'é"1', '2', '3'] },
      }),
      3,
    ],
    ['a cut-off reply', '{"result":{"1":{},"2":{},"3":{"a":"b', 2],
    ['a stray closing bracket', '{"result":{"1":{}}},"2":{},"3":{},"ordinal":["1","2","3"]}}', 2],
    [
      'a broken ticket among the newest',
      '{"result":{"1":{},"2":{"a":1,},"3":{},"ordinal":["1","2","3"]}}',
      2,
    ],
    ['a quote inside a bare value', '{"result":{"1":x"{","2":{"a":"}"},"3":{},"ordinal":["1","2","3"]}}', 2],
    ['text that is no JSON', '<html>Bad Gateway</html>', 2],
  ];

  it.each(replies)('finds what the whole reply shows, split anywhere, for %s', (_, text, wanted) => {
    const bytes = new TextEncoder().encode(text);
    const whole = replyTail(bytes.slice().buffer, wanted);
    const splitEverywhere = [[], Array.from(bytes, (_byte, at) => at).slice(1)];
    // Splits at 0 and at the full length add an empty chunk, which must not disturb the carried
    // state; others fall just after a backslash or between the two bytes of `é`.
    for (let at = 0; at <= bytes.byteLength; at += 1) splitEverywhere.push([at]);
    for (const splits of splitEverywhere) {
      const scanned = scannedTail(bytes, splits, wanted);
      expect(scanned.tail, `split at ${splits.join(',')}`).toEqual(whole);
      expect(scanned.reply).toEqual(bytes);
    }
  });
});
