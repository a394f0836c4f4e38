import { describe, expect, it } from 'vitest';
import { replyTail } from './reply_tail_scan';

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
    for (const text of [JSON.stringify(reply), JSON.stringify(reply, null, 2)])
      expect(tailOf(text)).toEqual({
        entries: [
          ['2', tricky],
          ['3', { id: 3 }],
        ],
        listed: 3,
      });
  });

  it('leaves out newest keys without a value, and reads keys that need decoding', () => {
    const reply = {
      result: { 'é"1': { id: 'x' }, '2': null, '3': { id: 3 }, ordinal: ['0', 'é"1', '2', '3'] },
    };
    expect(tailOf(JSON.stringify(reply), 3)?.entries).toEqual([
      ['é"1', { id: 'x' }],
      ['3', { id: 3 }],
    ]);
  });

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
