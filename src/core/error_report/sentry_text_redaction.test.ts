import { describe, expect, it } from 'vitest';
import {
  isSensitiveHeader,
  isSensitiveKey,
  normalizeHeaders,
  redact,
  redactQuery,
  redactUrl,
} from './sentry_redaction';
import { isCardNumber, redactAndClamp, redactText } from './sentry_text_redaction';

const R = '[REDACTED]';

describe('card numbers in a text', () => {
  it.each([
    ['4111111111111111', R],
    ['card 4111 1111 1111 1111 declined', `card ${R} declined`],
    ['4111-1111-1111-1111', R],
    ['card=4111+1111+1111+1111&qty=2', `card=${R}&qty=2`],
    ['Amex 378282246310005.', `Amex ${R}.`],
    ['13 digits 4222222222222', `13 digits ${R}`],
    ['19 digits 6229431234567890127', `19 digits ${R}`],
    ['PAN4111111111111111X', `PAN${R}X`],
    ['paid 12 4111 1111 1111 1111 x2', `paid 12 ${R} x2`],
    ['two 4111111111111111 and 5555 5555 5555 4444', `two ${R} and ${R}`],
    ['dotted 4111.1111.1111.1111', `dotted ${R}`],
    ['Amex 3782.822463.10005 ok', `Amex ${R} ok`],
    ['split 4111 1111\n1111 1111 over a line', `split ${R} over a line`],
    ['split 41111111\r\n    11111111 with an indent', `split ${R} with an indent`],
    ['cut mid-group 4111 11\n11 1111 1111', `cut mid-group ${R}`],
    ['card 4111-1111-1111-1111\n12:30 paid', `card ${R}\n12:30 paid`],
    [
      'TAVIRO CAFE\nTable 12   Ticket 000123\nLatte            4.50\nTOTAL           15.61\nVISA 4111 1111\n1111 1111\nRef 5555.5555.5555.4444\nDate 26.12.2026 23:55\nPh 0412 345 678',
      `TAVIRO CAFE\nTable 12   Ticket 000123\nLatte            4.50\nTOTAL           15.61\nVISA ${R}\nRef ${R}\nDate 26.12.2026 23:55\nPh ${R}`,
    ],
  ])('masks %j', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it.each([
    ['a run that fails the Luhn check', '4111111111111112'],
    ['12 digits', '123456789012'],
    ['a run of 25 digits', '4111111111111111000000000'],
    ['a date and time', '2026-12-26 23:55:53'],
    ['a business line', 'call 1300 654 321'],
    ['an amount', 'Total $4,111.11 for 12 items'],
    ['groups split by two spaces', '4111  1111  1111  1111'],
    ['a dotted run that fails the Luhn check', '4111.1111.1111.1112'],
    ['a dotted run of 12 digits', 'ref 4111.1111.1111'],
    ['dotted dates and times', 'on 26.12.2026 at 23.55.53, or 2026.12.26'],
    ['an address', 'printer 127.168.100.200:9100'],
    ['an amount with cents', 'paid 1234567.89 of 1234567.89'],
    ['a phone number over two lines', 'call +61 412\n345 678'],
    ['a column of amounts', 'Latte\n4.50\n11.11\n15.61\n120.00\n8.05'],
    ['ticket numbers on their lines that fail the Luhn check', 'T 000123\n000124\n000125'],
    ['a short number split over a line', 'ticket 4111\n1111 1111'],
  ])('leaves %s alone', (_, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('reads a whole number as a card number too, and only a whole number', () => {
    expect(redact({ pan: 4111111111111111, amount: 4111.5, qty: 2 })).toEqual({
      pan: R,
      amount: 4111.5,
      qty: 2,
    });
    expect([
      isCardNumber('4111111111111111'),
      isCardNumber('41111111111111111111'),
      isCardNumber('4111 1111 1111 1111'),
    ]).toEqual([true, false, false]);
  });
});

describe('secrets named inside a text', () => {
  it.each([
    ['refresh failed: token=tok-abc-123 expired', `refresh failed: token=${R} expired`],
    ['Invalid pin: 4321', `Invalid pin: ${R}`],
    ['PIN=4321; retry', `PIN=${R}; retry`],
    ['x-api-key: xak-777', `x-api-key: ${R}`],
    ['X-Api-Key=xak-777&page=2', `X-Api-Key=${R}&page=2`],
    ['api-key: k-1', `api-key: ${R}`],
    [
      'amount=12.50&client_secret=fcs-888&SPI_API_KEY=sk&note=hi',
      `amount=12.50&client_secret=${R}&SPI_API_KEY=${R}&note=hi`,
    ],
    ['api%5Fkey=k1&password=p%40ss', `api%5Fkey=${R}&password=${R}`],
    ['filter[pin]=1234&user.password=pw', `filter[pin]=${R}&user.password=${R}`],
    ['{"password":"hunter 2","qty":1', `{"password":"${R}","qty":1`],
    ["{'pin': '4321'}", `{'pin': '${R}'}`],
    ['data: {\\"access_token\\":\\"t-1\\",\\"ok\\":1}', `data: {\\"access_token\\":\\"${R}\\",\\"ok\\":1}`],
    ['Authorization: Bearer abc.def', `Authorization: ${R}`],
    ['alias=9876', `alias=${R}`],
  ])('masks %j', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it.each([
    'Ticket could not be saved',
    'http://127.0.0.1:8080/ticket?id=5&page=2',
    'newpassword=x is not a secret name',
    'status: declined, code: 05',
  ])('leaves %j alone', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('credentials and tokens by their form', () => {
  it.each([
    ['upstream said: Bearer brr-999', `upstream said: Bearer ${R}`],
    ['bearer abc.DEF_123~', `bearer ${R}`],
    ['auth Bearer 12|AbCdEf98 failed', `auth Bearer ${R} failed`],
    ['{"h":"Bearer t-1"}', `{"h":"Bearer ${R}"}`],
    ['sent Basic dXNlcjpwYXNz', `sent Basic ${R}`],
    ['Basic YWxleDpodW50ZXIy==', `Basic ${R}`],
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl done', `jwt ${R} done`],
  ])('masks %j', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('leaves an ordinary word after "basic" alone', () => {
    expect(redactText('Basic authentication failed')).toBe('Basic authentication failed');
  });

  it('costs its length once on a long text without a secret', () => {
    const long = `${'a'.repeat(200_000)} ${'7'.repeat(200_000)}`;
    expect(redactText(long)).toBe(long);
    const blanks = `1${' '.repeat(100_000)}x\n${'12.5 '.repeat(40_000)}`;
    expect(redactText(blanks)).toBe(blanks);
  });

  it('masks a card number before a text is cut, so no part of it is kept', () => {
    const text = `${'x'.repeat(60)} 4111 1111 1111 1111`;
    expect(redactAndClamp(text, 72)).toBe(`${'x'.repeat(60)} ${R}`);
    expect(redactAndClamp(text, 65)).toBe(`${'x'.repeat(60)} [RED`);
  });
});

describe('hyphenated key and header names', () => {
  it.each(['x-api-key', 'api-key', 'X-Client-Secret', 'access-token', 'void-pin', 'card-no'])(
    'the key %s is sensitive',
    (key) => {
      expect(isSensitiveKey(key)).toBe(true);
    },
  );

  it('masks them in maps, headers, queries and addresses', () => {
    expect(redact({ 'x-api-key': 'k', 'api-key': 'k', amount: 5 })).toEqual({
      'x-api-key': R,
      'api-key': R,
      amount: 5,
    });
    expect(isSensitiveHeader('X-Api-Key')).toBe(true);
    expect(
      normalizeHeaders({ 'X-Api-Key': 'xak', 'X-Forwarded-Auth': 'Bearer fwd-1', Accept: 'json' }),
    ).toEqual({
      'x-api-key': R,
      'x-forwarded-auth': `Bearer ${R}`,
      accept: 'json',
    });
    expect(redactQuery('x-api-key=k&card=4111111111111111&page=2')).toBe(`x-api-key=${R}&card=${R}&page=2`);
    expect(redactUrl('https://pos.example/card/4111111111111111?api-key=k#top')).toBe(
      `https://pos.example/card/${R}?api-key=${R}#top`,
    );
  });
});
