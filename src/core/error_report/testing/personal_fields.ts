/**
 * A person's data as replies, bodies and messages carry it, under the spellings the back office
 * and the app use, and the ids and amounts next to it that a report must keep for support.
 */

/** Each personal value under a key that names it, snake and camel case alike. */
export const PERSONAL_FIELDS: Readonly<Record<string, string | readonly string[]>> = {
  first_name: 'Marguerite',
  last_name: 'Okonkwo',
  preferred_full_name: 'Maggie Okonkwo-Reyes',
  guest_name: 'Bartholomew Quill',
  customer_name: 'Theodora Vance',
  firstName: 'Ignatius',
  emergencyName: 'Ingrid Halvorsen',
  mobile: '0412 987 654',
  mobile_: ['0433 222 111'],
  customerMobile: '0498765432',
  emergencyMobile: '+61 421 555 019',
  phone: '(02) 9876 5432',
  email: 'marguerite.o@example.net',
  emailAddress: 'theo.vance@example.org',
  dob: '1984-07-19',
  dateOfBirth: '1979-03-02',
  tfn: '123 456 782',
  taxFileNumber: '876 543 219',
  address: '17 Wattle Grove Rd',
  suburb: 'Marrickville',
  member_id: 'MBR-55120987',
  memberId: 'MBR-77001234',
  voucher_code: 'VCH7Q2Z9K4XW',
  voucherCode: 'VC-88QQ-4410',
};

/** A record that holds a person's data names the person under a plain "name" too. */
export const PERSON_RECORD = { id: 90817, name: 'Wilhelmina Strand', mobile: '0455 111 222', active: 1 };

/**
 * A voucher's own records hold its code under a plain "code": a sold voucher on a ticket's line and
 * a pre-printed card as its check answers it. Reports may keep the last four characters.
 */
export const VOUCHER_RECORDS = {
  sold: { id: 3301, code: 'GV-7KQ2-M9XP', value: '50.00', value_left: '20.00', status: '1' },
  card: { id: 12, fk_voucher_sales_detail: null, code: 'CARD-5521-8830', name: 'Harbour Card $40' },
};

/** What support needs next to the personal data: ids, amounts and states stay readable. */
export const SUPPORT_FIELDS = { fk_ticket: 77123, amount: 42.5, status: 'PENDING', book_time: '18:30' };

/** A body with every personal field at the top, in a nested record and in a list of records. */
export function personalBody(): Record<string, unknown> {
  return {
    ...SUPPORT_FIELDS,
    ...PERSONAL_FIELDS,
    guest: { ...PERSON_RECORD },
    Reservation_: [{ ...PERSONAL_FIELDS, ...SUPPORT_FIELDS }],
    VoucherItem_: [{ ...VOUCHER_RECORDS.sold }],
    card: { ...VOUCHER_RECORDS.card },
  };
}

/** A server's or a client's message that shows an e-mail and a mobile in free text. */
export const PERSONAL_MESSAGE =
  'No customer found for 0466 301 772 or jo.blythe@example.com, searched by jo.blythe%40example.com';

/** The values that free-text messages carry, found by what they look like. */
export const MESSAGE_VALUES: readonly string[] = [
  '0466 301 772',
  'jo.blythe@example.com',
  'jo.blythe%40example.com',
];

/** Every personal value of the fixture, for a search of what left the device. */
export function personalValues(): string[] {
  const fields = Object.values(PERSONAL_FIELDS).flatMap((v) => (typeof v === 'string' ? [v] : [...v]));
  const codes = Object.values(VOUCHER_RECORDS).map((r) => r.code);
  return [...fields, PERSON_RECORD.name, PERSON_RECORD.mobile, ...codes, ...MESSAGE_VALUES];
}

/**
 * The personal values that a sent text shows, also as JSON escapes them (a body inside a text),
 * and with the digits of a number in any grouping.
 */
export function leakedValues(sent: string, values: readonly string[] = personalValues()): string[] {
  const digitsOnly = sent.replace(/[\s()+-]/g, '');
  return values.filter((value) => {
    if (sent.includes(value) || sent.includes(JSON.stringify(value).slice(1, -1))) return true;
    const digits = value.replace(/[\s()+-]/g, '');
    return /^\d{9,}$/.test(digits) && digitsOnly.includes(digits);
  });
}
