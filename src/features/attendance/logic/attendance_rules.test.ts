/*
 * Feeds raw status and failure texts to the attendance rules and compares the exact badge, photo,
 * wording and message results. The rules are pure functions, so the cases share no state and may
 * run in any order. Statuses go through normalising and a badge lookup, while failure texts go
 * through an ordered list of substring checks.
 */
import { describe, expect, it } from 'vitest';
import {
  generateFriendlyErrorMessage,
  movementSuccessMessage,
  needsPhoto,
  serverWording,
  statusBadge,
} from './attendance_rules';

describe('the badge and the events offered for a last status', () => {
  it.each([
    ['', 'LOGOUT', 'red', ['login']],
    ['LOGIN', 'LOGIN', 'green', ['logout', 'break_start']],
    ['logout', 'LOGOUT', 'red', ['login']],
    ['break start ', 'BREAK START', 'yellow', ['break_end']],
    ['BREAK END', 'BREAK END', 'blue', ['logout', 'break_start']],
    ['ON LEAVE', 'LOGOUT', 'grey', ['login', 'logout', 'break_start', 'break_end']],
  ])('%j → %s on %s, offering %j', (last, text, colour, options) => {
    // Order in `options` matters to `toEqual`. 'break start ' matches once trimmed and
    // upper-cased; 'ON LEAVE' matches no known status, so it gets the grey badge with all four
    // events.
    expect(statusBadge(last)).toEqual({ text, colour, options });
  });

  it('asks a photo for clocking in and out only', () => {
    expect(
      (['login', 'logout', 'break_start', 'break_end'] as const).map((o) => needsPhoto(o, true)),
    ).toEqual([true, true, false, false]);
    expect(needsPhoto('login', false)).toBe(false);
  });

  it("sends each event in the server's wording", () => {
    expect((['login', 'logout', 'break_start', 'break_end'] as const).map(serverWording)).toEqual([
      'LOGIN',
      'LOGOUT',
      'BREAK START',
      'BREAK END',
    ]);
  });

  it('words the success in title case', () => {
    // The status is split on whitespace and each word recased, so 'BREAK END' becomes 'Break End'.
    expect(movementSuccessMessage('BREAK END')).toBe('You have successfully Break End for today.');
  });
});

describe('friendly texts of attendance failures', () => {
  it.each([
    ['', 'An unexpected error occurred. Please try again later.'],
    [
      'There was a problem connecting to the server. Please try again later.',
      'Unable to connect to the server. Please check your internet connection and try again.',
    ],
    ['Missing employee or config data', 'Employee data is incomplete. Please contact your administrator.'],
    [
      'Failed to load employee data. Status code: 500',
      'The server returned an error. Please try again later.',
    ],
    ['Connection Timeout', 'The request timed out. Please check your connection.'],
    ['SocketException: refused', 'Network error. Please ensure you are connected to the internet.'],
    [
      'The data does not exist in local. Please go online to assign staff.',
      'Error: The data does not exist in local. Please go online to assign staff.',
    ],
  ])('%j → %j', (message, shown) => {
    // Matching ignores case and stops at the first hit: 'Connection Timeout' lacks 'connecting to
    // the server' and so reaches the timeout rule. Text that no rule matches is kept behind
    // 'Error: '.
    expect(generateFriendlyErrorMessage(message)).toBe(shown);
  });
});
