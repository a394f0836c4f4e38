/*
 * Checks that `replyData` reads a reply's bytes, given as a buffer or as a view, to the same value
 * as its text, be it JSON, plain text or nothing.
 */
import { describe, expect, it } from 'vitest';
import { replyData } from './catalogue_assembly';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('a catalogue reply read from its bytes', () => {
  it.each([
    ['JSON with names beyond ASCII', '{"name":"Café ☕ 🍰"}', { name: 'Café ☕ 🍰' }],
    ['JSON after a byte-order mark', '\uFEFF{"id":"1"}', { id: '1' }],
    ['text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', ''],
  ])('reads %s as its text would be read', (_, text, expected) => {
    expect(replyData(utf8(text).buffer)).toEqual(expected);
    expect(replyData(utf8(text))).toEqual(expected);
    // The mark is taken off for the text alone; the bytes above still begin with it.
    expect(replyData(text.replace(/^\uFEFF/, ''))).toEqual(expected);
  });
});
