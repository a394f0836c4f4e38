/*
 * Runs serverMessage over reply bodies in a table and checks which text, if any, it picks.
 */
import { describe, expect, it } from 'vitest';
import { serverMessage } from './server_message';

describe('the message a reply names', () => {
  // In the second row "a" is empty and "b" is blank once trimmed, so the search goes on to "c" and
  // returns its entry trimmed.
  it.each([
    [
      'the first usable "errors" entry before "message"',
      { message: 'Bad request', errors: { name: ['Name is required.'] } },
      'Name is required.',
    ],
    [
      'skipping empty lists and blank texts',
      { errors: { a: [], b: '  ', c: ['  Value too long. '] } },
      'Value too long.',
    ],
    ['"message" when no error entry is usable', { message: ' Refused ', errors: { a: [] } }, 'Refused'],
    ['none for a blank message', { message: '   ' }, undefined],
    ['none for a body that is not an object', 'Server Error', undefined],
  ])('%s', (_name, data, message) => {
    expect(serverMessage(data)).toBe(message);
  });
});
