import { describe, expect, it } from 'vitest';
import { parsePrinterEndpointQuery } from './printer_endpoint_control';

describe('the printer-endpoints control', () => {
  it.each([
    ['host=127.0.0.2&port=9100', { host: '127.0.0.2', port: 9100 }],
    ['host=localhost&port=9101', { host: 'localhost', port: 9101 }],
    ['host=printer.example&port=9100', 'host must be a loopback address'],
    ['port=9100', 'host must be a loopback address'],
    ['host=127.0.0.2&port=0', 'port must be a whole number from 1 to 65535'],
    ['host=127.0.0.2&port=70000', 'port must be a whole number from 1 to 65535'],
    ['host=127.0.0.2&port=91a', 'port must be a whole number from 1 to 65535'],
  ])('%s', (query, expected) => {
    expect(parsePrinterEndpointQuery(new URLSearchParams(query))).toEqual(expected);
  });
});
