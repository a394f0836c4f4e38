/*
 * Pins the exact message each form field shows, with `undefined` meaning the input is accepted.
 * Most fields have a table of inputs and expected messages; rows that break more than one rule
 * also fix which rule is reported first. The address check has a further test for its label and
 * its optional list of printers.
 */
import { describe, expect, it } from 'vitest';
import { FormValidator as V } from './validators';

/**
 * The message for the label `IP`; the label is part of the text, as the test with `eftpos` shows.
 */
const IP_MSG = 'Enter a valid IP address without a port number';

describe('FormValidator', () => {
  it.each([
    [undefined, 'Username cannot be empty'],
    ['   ', 'Username cannot be empty'],
    ['anna', undefined],
  ])('user name %j', (v, msg) => expect(V.validateUsername(v)).toBe(msg));

  // Spaces count towards the length but cannot make up the whole password: a space and three
  // digits are too short at four, four digits and a space pass at five, and five spaces count as
  // empty.
  it.each([
    [undefined, 'Password cannot be empty'],
    ['     ', 'Password cannot be empty'],
    ['1234', 'Password must be at least 5 characters long'],
    [' 123', 'Password must be at least 5 characters long'],
    ['12345', undefined],
    ['1234 ', undefined],
  ])('password %j', (v, msg) => expect(V.validatePassword(v)).toBe(msg));

  // Sixteen characters is the last length accepted, and dots, colons, hyphens and underscores pass
  // although the message speaks only of letters and numbers.
  it.each([
    [undefined, 'This POS id field cannot be empty.'],
    [' ', 'This POS id field cannot be empty.'],
    ['pos-1.A:b_2', undefined],
    ['a'.repeat(16), undefined],
    ['a'.repeat(17), 'The POS id field must not exceed 16 characters.'],
    ['pos 1', 'This POS id field must only contain letters and numbers.'],
    // The character rule comes first, even for a long id.
    [`${'a'.repeat(17)} `, 'This POS id field must only contain letters and numbers.'],
  ])('POS id %j', (v, msg) => expect(V.validateMx51PosId(v)).toBe(msg));

  it.each([
    ['', 'This eftpos serial number field must not be empty.'],
    ['123-456-789', undefined],
    ['123456789', 'Invalid format. Use ###-###-###'],
    ['123-456-7890', 'Invalid format. Use ###-###-###'],
    ['12a-456-789', 'Invalid format. Use ###-###-###'],
  ])('serial number %j', (v, msg) => expect(V.validateMx51SerialNumber(v)).toBe(msg));

  // The rows cover both ends of an octet's range, one past it, a leading zero, a port, a missing
  // octet and a leading space, which is not trimmed away.
  it.each([
    [undefined, 'The IP address field cannot be empty'],
    ['  ', 'The IP address field cannot be empty'],
    ['127.0.0.100', undefined],
    ['127.0.0.0', undefined],
    ['127.255.255.255', undefined],
    ['127.0.0.256', IP_MSG],
    ['127.0.01.1', IP_MSG],
    ['127.0.0.100:9100', IP_MSG],
    ['127.0.0', IP_MSG],
    [' 127.0.0.100', IP_MSG],
  ])('IP address %j', (v, msg) => expect(V.validateIpAddress(v, 'IP')).toBe(msg));

  it('puts the label into its messages and refuses a duplicate before checking the form', () => {
    expect(V.validateIpAddress('', 'eftpos')).toBe('The eftpos address field cannot be empty');
    expect(V.validateIpAddress('1.2.3', 'eftpos')).toBe('Enter a valid eftpos address without a port number');
    // The last printer has no address, so the search for duplicates has to cope with an entry
    // lacking one.
    const printers = [{ ip: '127.0.0.5' }, { ip: '127.0.0.2:9100' }, {}];
    expect(V.validateIpAddress('127.0.0.5', 'IP', { printers })).toBe('Ip address already exist');
    // With its port this text would fail the format check, so getting the duplicate message proves
    // that the list is searched first.
    expect(V.validateIpAddress('127.0.0.2:9100', 'IP', { printers })).toBe('Ip address already exist');
    expect(V.validateIpAddress('127.0.0.6', 'IP', { printers })).toBeUndefined();
    // Editing passes no list: the printer's own address is fine.
    expect(V.validateIpAddress('127.0.0.5', 'IP')).toBeUndefined();
  });

  // A lone space is reported as not a number here, whereas the user name, password and address
  // checks call it empty. Zero and minus one do read as numbers, so they get the range message,
  // while a fraction is refused as no valid number.
  it.each([
    [undefined, 'Port number cannot be empty'],
    ['', 'Port number cannot be empty'],
    [' ', 'Port number must be a valid number'],
    ['abc', 'Port number must be a valid number'],
    ['91a', 'Port number must be a valid number'],
    ['9100.5', 'Port number must be a valid number'],
    ['0', 'Port number must be between 1 and 65535'],
    ['-1', 'Port number must be between 1 and 65535'],
    ['65536', 'Port number must be between 1 and 65535'],
    ['1', undefined],
    ['9100', undefined],
    ['65535', undefined],
  ])('port %j', (v, msg) => expect(V.validatePort(v)).toBe(msg));

  // Each failing row passes the rules before it: the one with a space starts correctly and is ten
  // characters long, so only the digits rule is left to refuse it.
  it.each([
    [undefined, 'Mobile number is required'],
    ['', 'Mobile number is required'],
    ['0312345678', 'Mobile number must start with 04'],
    ['041234567', 'Mobile number must be exactly 10 digits'],
    ['04123 5678', 'Mobile number must contain only digits'],
    ['0412345678', undefined],
  ])('mobile number %j', (v, msg) => expect(V.validateMobileNumber(v)).toBe(msg));
});
