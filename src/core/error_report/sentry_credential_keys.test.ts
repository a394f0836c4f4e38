/**
 * Credentials and bearer codes under the names the app, the terminals and the host send them, and
 * a voucher's code wherever it sits: a report keeps none of them, and at most the last four
 * characters of a voucher's code, while the fields support reads stay.
 */
import { describe, expect, it } from 'vitest';
import { normalizeHeaders, redact, redactText, REDACTED as R } from './sentry_redaction';
import { RequestInfo } from './sentry_request_info';

const CODE = 'GIFT9K2Q7ZX4';
/**
 * What remains of CODE: four asterisks and its last four characters, whatever the length of the
 * rest.
 */
const CUT = '****7ZX4';

describe('what a report masks', () => {
  // Each row holds a title, a body and the whole expected result, so a neighbouring field that is
  // masked by mistake fails the row too. Credentials become the full marker, while voucher codes
  // keep their last four characters.
  it.each([
    ["a ticket's guest", { guest: 'Bartholomew Quill', fk_ticket: 3 }, { guest: R, fk_ticket: 3 }],
    ['the PIN alias as a body key', { alias: '4321', id: 2 }, { alias: R, id: 2 }],
    ['a PIN-hash key', { pinHashKey: 'k3y', pin_hash_key: 'k3y' }, { pinHashKey: R, pin_hash_key: R }],
    [
      'tokens of the terminals, the bridge and the host',
      { terminal_token: 'a', linklyToken: 'b', bridgeToken: 'c', 'x-control-token': 'd' },
      { terminal_token: R, linklyToken: R, bridgeToken: R, 'x-control-token': R },
    ],
    [
      "a line's code",
      { fk_menu: 12, menu_name: 'Gift card', qty: 1, code: CODE },
      { fk_menu: 12, menu_name: 'Gift card', qty: 1, code: CUT },
    ],
    [
      "a payment's reference",
      { payment_type: 'Voucher', amount: 20, reference: CODE },
      { payment_type: 'Voucher', amount: 20, reference: CUT },
    ],
    ['a voucher number', { voucher_number: CODE, voucherNo: CODE }, { voucher_number: CUT, voucherNo: CUT }],
    [
      'a voucher code in a message',
      { message: `Voucher ${CODE} was refused`, status: 'ERROR' },
      { message: `Voucher ${CUT} was refused`, status: 'ERROR' },
    ],
  ])('%s', (_, body, masked) => {
    expect(redact(body)).toEqual(masked);
  });

  // The counterpart of the table above: similar keys that must not be masked too widely. A "code"
  // beside "id" and "name" stays, though the same key beside "fk_menu" and "qty" is cut, and a
  // guest object loses its name and mobile but keeps its ids.
  it.each([
    [
      'a guest record by its fields',
      { guest: { id: 9, name: 'Wil', mobile: '0455 111 222', person: 4 } },
      { guest: { id: 9, name: R, mobile: R, person: 4 } },
    ],
    ['a guest count', { guests: 4, guest_count: 4 }, { guests: 4, guest_count: 4 }],
    [
      'an error code',
      { code: 'E_TIMEOUT', message: 'Voucher was refused' },
      { code: 'E_TIMEOUT', message: 'Voucher was refused' },
    ],
    ["a menu's code", { id: 3, name: 'Latte', code: 'LAT01' }, { id: 3, name: 'Latte', code: 'LAT01' }],
    ['a setting about tokens', { token_expiry_minutes: 30 }, { token_expiry_minutes: 30 }],
  ])('keeps %s', (_, body, kept) => {
    expect(redact(body)).toEqual(kept);
  });

  // In free text the word voucher alone is not enough: "balance 20.00" stays as it is. A
  // hyphenated code counts as one, so GV-7KQ2-M9XP keeps only M9XP.
  it.each([
    [`Voucher ${CODE} was refused`, `Voucher ${CUT} was refused`],
    ['voucher code: GV-7KQ2-M9XP not found', 'voucher code: ****M9XP not found'],
    [`vouchers "${CODE}" spent`, `vouchers "${CUT}" spent`],
    ['voucher balance 20.00 left', 'voucher balance 20.00 left'],
    ['terminal_token=abc&linklyToken=def', `terminal_token=${R}&linklyToken=${R}`],
  ])('masks %j in a text', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('masks the control token header', () => {
    // The result has lower-case header names, so the expected key differs in case from the one
    // passed in.
    expect(normalizeHeaders({ 'X-Control-Token': 'abc', 'content-type': 'json' })).toEqual({
      'x-control-token': R,
      'content-type': 'json',
    });
  });

  it("cuts a voucher reply's bare code, and only a voucher endpoint's", () => {
    // Builds the same failure for either endpoint, with the bare code in both the parameters and
    // the reply, so the endpoint is all that can make the results differ.
    const info = (endpoint: string): RequestInfo =>
      RequestInfo.from(
        new Error('refused'),
        { endpoint, param: { code: CODE }, response: { code: CODE, value: 50 } },
        () => 'http://127.0.0.1/',
      );
    const voucher = info('ticket-payment/check-voucher');
    // Both directions are cut, since the request carries the code as well as the reply; the value
    // of 50 stays readable.
    expect([voucher.requestBody, voucher.responseBody]).toEqual([{ code: CUT }, { code: CUT, value: 50 }]);
    const other = info('promotion/check');
    // Under another endpoint nothing marks the bare code as a voucher's, so it is kept whole.
    expect(other.responseBody).toEqual({ code: CODE, value: 50 });
  });
});
