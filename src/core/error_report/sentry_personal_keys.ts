/**
 * The names under which a person's data arrives: names of customers, guests and employees, mobiles
 * and phone numbers, e-mails, dates of birth, tax file numbers, addresses, member ids and voucher
 * codes. Replies spell them many ways ("first_name", "firstName", "customer_mobile", "mobile_",
 * "emergencyName", "date_of_birth", "voucherCode"), so a name is read as words and judged by its
 * last word (what the value is) and the word before it (whose it is). A voucher's own record holds
 * its code under a plain "code", so voucher records are known by where they sit and what they hold.
 */

/** A set of words written as one text, which the page's first scripts carry in fewer bytes. */
function wordSet(text: string): ReadonlySet<string> {
  return new Set(text.split(' '));
}

/** Last words that always name a person's value. */
const PERSONAL_LAST_WORDS = wordSet(
  'mobile mobiles phone phones telephone email emails dob birth birthday tfn firstname lastname fullname surname address addresses suburb postcode street',
);

/** Words before "name" that make it a person's name ("first_name", "guest_name", "emergencyName"). */
const PERSON_WORDS = wordSet(
  'first last full middle given family sur nick guest customer client contact employee emergency person member holder cardholder',
);

/** Words before an id or a number that make it a person's ("member_id", "phone_no", "tax_file_number"). */
const PERSONAL_NUMBER_OWNERS = wordSet('member membership mobile phone file tfn');

const NUMBER_WORDS = wordSet('id no num number');

/** Words of a device's or a service's address, which is no one's home ("ip_address", "wifiAddress"). */
const MACHINE_WORDS = wordSet('ip mac wifi printer server host web url base device network bluetooth bt lan');

/** First words of a setting about such a value ("printVoucherCode", "requireEmail"), not the value. */
const SETTING_WORDS = wordSet('print use is has enable enabled show allow require required send ask');

/**
 * Keys that name a person only in a record that holds a person's data (a customer's "name", a
 * guest's "title"); elsewhere "name" is a menu's, a branch's or a printer's.
 */
export const PERSON_RECORD_KEYS = wordSet('name title');

/** The words of a key: camel case and "_", "-", "." and blanks split, lower-cased, digits dropped. */
function keyWords(key: string): string[] {
  return key
    .replace(/([a-z])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
}

function ownedValue(last: string, before: string | undefined, words: readonly string[]): boolean {
  if (before === undefined) return false;
  if (last === 'name' || last === 'names') return PERSON_WORDS.has(before);
  if (NUMBER_WORDS.has(last)) return PERSONAL_NUMBER_OWNERS.has(before) || words.includes('tfn');
  if (last === 'code' || last === 'codes') return before === 'voucher';
  if (last === 'date') return before === 'birth';
  return false;
}

/** Whether a key's value is a person's data, whatever the record it sits in. */
export function isPersonalKey(key: unknown): boolean {
  const words = keyWords(String(key));
  const last = words[words.length - 1];
  if (last === undefined || SETTING_WORDS.has(words[0] ?? '')) return false;
  if (PERSONAL_LAST_WORDS.has(last)) {
    return !(last.startsWith('address') && words.some((word) => MACHINE_WORDS.has(word)));
  }
  return ownedValue(last, words[words.length - 2], words);
}

/** Keys that hold a guest's name as a bare text on a ticket ("guest"); as a record, its fields are judged. */
const NAME_TEXT_KEYS = wordSet('guest');

/** Whether a key and its value are a person's name given as one text. */
export function isNameText(key: unknown, value: unknown): boolean {
  return typeof value === 'string' && NAME_TEXT_KEYS.has(String(key).toLowerCase());
}

/**
 * Keys that may hold a voucher's code outside a voucher's record: a payment's "reference" (the code
 * a voucher paid with), a "voucher_number"; reports keep their last four characters.
 */
export function holdsVoucherCode(key: unknown): boolean {
  const words = keyWords(String(key));
  if (words.length === 1 && words[0] === 'reference') return true;
  return words.includes('voucher') && NUMBER_WORDS.has(words[words.length - 1] ?? '');
}

/** Fields of a ticket's line, whose "code" may be a sold voucher's. */
const LINE_RECORD_FIELDS = wordSet('fkmenu menuname');

/** Whether a key is one of a ticket's line's own fields ("fk_menu", "menuName"): its record is a line. */
export function isLineRecordField(key: unknown): boolean {
  return LINE_RECORD_FIELDS.has(keyWords(String(key)).join(''));
}

/** Fields that only a voucher's record has (a sold voucher's balance, a card's sale). */
const VOUCHER_RECORD_FIELDS = wordSet('valueleft fkvouchersalesdetail');

/**
 * Whether a key holds voucher records, alone or in a list ("voucher", "VoucherItem_",
 * "ticketItemVouchers").
 */
export function holdsVouchers(key: unknown): boolean {
  return keyWords(String(key)).some((word) => word === 'voucher' || word === 'vouchers');
}

/**
 * Whether a key is one of the fields only a voucher's record has ("value_left", "fkVoucherSalesDetail"):
 * its record is a voucher's, wherever it sits.
 */
export function isVoucherRecordField(key: unknown): boolean {
  return VOUCHER_RECORD_FIELDS.has(keyWords(String(key)).join(''));
}
