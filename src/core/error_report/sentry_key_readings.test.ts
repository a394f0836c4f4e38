/** Map keys are read against the rules once per name: a key's verdict still depends on its record. */
import { describe, expect, it } from 'vitest';
import { redact } from './sentry_redaction';

const R = '[REDACTED]';

/**
 * Keeps its "name" and "code": none of its fields marks a person, a voucher or a ticket line.
 */
const menu = { id: 4, name: 'Flat White', code: 'FW1', price: 4.5 };
const guest = { id: 9, title: 'Ms', name: 'Wilhelmina Strand', mobile: '0412 345 678' };
/**
 * "fk_menu" joins to "fkmenu", a line field, so the bare "code" is cut to its last four characters
 * while "menu_name" stays.
 */
const line = { fk_menu: 12, menu_name: 'Gift card', code: 'GIFT-5521-8830' };
const voucher = { code: 'CARD-5521-8830', value_left: 20 };
const masked = {
  menu,
  guest: { id: 9, title: R, name: R, mobile: R },
  line: { fk_menu: 12, menu_name: 'Gift card', code: '****8830' },
  voucher: { code: '****8830', value_left: 20 },
};

describe('reading map keys once', () => {
  it.each([
    ['menu first', { menu, guest, line, voucher }],
    ['person first', { guest, voucher, line, menu }],
  ])('masks "name", "title" and "code" by their record, met again in any order (%s)', (_, records) => {
    // Later rounds repeat key names already met, so a verdict remembered from one record would
    // show up wrongly in another.
    for (let round = 0; round < 3; round++) expect(redact(records)).toEqual(masked);
  });

  it('keeps its verdicts right after more distinct keys than it holds', () => {
    // The table of readings is emptied once it holds 1,000 names, so 2,500 names force that more
    // than once.
    const many = Object.fromEntries(Array.from({ length: 2_500 }, (_, i) => [`field_${i}`, i]));
    expect(redact(many)).toEqual(many);
    expect(redact({ guest, menu })).toEqual({ guest: masked.guest, menu });
  });
});
