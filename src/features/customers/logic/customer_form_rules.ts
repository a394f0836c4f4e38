/**
 * The customer form's rules apart from its screen: how a search text prefills a new customer, the
 * checks of the phone and email fields, and the record a save sends. An edit changes only what the
 * form shows; the stored points and active flag go back unchanged, so that saving a customer's
 * details never wipes their points or reactivates a closed membership.
 */
import { CustomerModel } from '../model/customer_model';

/** The form's entries as typed; `title` "-" means none, `dob` is "yyyy-MM-dd" or none. */
export interface CustomerEntries {
  readonly title: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  readonly email: string;
  readonly address: string;
  readonly suburb: string;
  readonly postcode: string;
  readonly information: string;
  readonly dob?: string;
}

/** The title menu's entries in order; "-" stands for no title. */
export const CUSTOMER_TITLES = ['-', 'Mr.', 'Ms.', 'Mrs.', 'Miss'] as const;

/** A birth date as a calendar day, free of any time zone. */
export interface BirthDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The earliest year the birth-date wheel offers. */
export const FIRST_BIRTH_YEAR = 1900;

const SHORT_MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** A stored "yyyy-MM-dd" read as a day; none when it is not a real day in that form. */
export function readBirthDate(stored: string | undefined): BirthDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((stored ?? '').trim());
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The stored form "yyyy-MM-dd". */
export const storedBirthDate = (d: BirthDate): string =>
  `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** The field's text "dd MMM yyyy"; empty when no date is chosen. */
export const shownBirthDate = (d: BirthDate | undefined): string =>
  d === undefined ? '' : `${pad(d.day, 2)} ${SHORT_MONTH_NAMES[d.month - 1] ?? ''} ${pad(d.year, 4)}`;

/** The day kept within what the wheel offers: no later than today, no year before the first. */
export function clampBirthDate(d: BirthDate, today: BirthDate): BirthDate {
  const year = Math.min(Math.max(d.year, FIRST_BIRTH_YEAR), today.year);
  const month = year === today.year ? Math.min(d.month, today.month) : d.month;
  const lastDay = year === today.year && month === today.month ? today.day : daysInMonth(year, month);
  return { year, month, day: Math.min(d.day, lastDay) };
}

export const birthDateOf = (date: Date): BirthDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Whether an edit form opens with "More details" shown: any optional entry holds text. */
export function hasOptionalData(entries: CustomerEntries): boolean {
  const texts = [
    entries.email,
    titleOf(entries.title),
    shownBirthDate(readBirthDate(entries.dob)),
    entries.address,
    entries.suburb,
    entries.postcode,
    entries.information,
  ];
  return texts.some((t) => t.trim() !== '');
}

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** A new customer's first entries from the picker's search text: digits are a phone, words a name. */
export function prefillFromQuery(query: string | undefined): {
  readonly mobile: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly focus: 'phone' | 'firstName';
} {
  const text = (query ?? '').trim();
  if (text !== '' && /^[0-9]+$/.test(text))
    return { mobile: text, firstName: '', lastName: '', focus: 'firstName' };
  const blank = text.indexOf(' ');
  if (blank < 0) return { mobile: '', firstName: text, lastName: '', focus: 'phone' };
  return {
    mobile: '',
    firstName: text.slice(0, blank),
    lastName: text.slice(blank + 1).trim(),
    focus: 'phone',
  };
}

/** The phone field's message, or none; the text is checked as typed. */
export function phoneError(text: string): string | undefined {
  if (text === '') return 'Phone number is required';
  if (!text.startsWith('04')) return 'Phone number must start with 04';
  if (text.length !== 10) return 'Phone number must be exactly 10 digits';
  if (!/^\d+$/.test(text)) return 'Phone number must contain only digits';
  return undefined;
}

/** The email field's message, or none: an empty email passes. */
export function emailError(text: string): string | undefined {
  return text === '' || EMAIL_PATTERN.test(text) ? undefined : 'Enter a valid email address';
}

const optional = (v: string): string | undefined => (v === '' ? undefined : v);
const titleOf = (v: string): string => (v === '-' ? '' : v);

/**
 * The customer an edit sends: the form's fields over the stored customer. An emptied email and an
 * unset birth date keep the stored ones; the points and the active flag are never touched.
 */
export function editedCustomer(
  stored: CustomerModel,
  entries: CustomerEntries,
  fkBranch: string | undefined,
): CustomerModel {
  return stored.copyWith({
    fkBranch,
    title: titleOf(entries.title),
    firstName: entries.firstName,
    lastName: entries.lastName,
    mobile: entries.mobile,
    email: optional(entries.email),
    address: entries.address,
    suburb: entries.suburb,
    postcode: entries.postcode,
    dob: entries.dob,
    information: entries.information,
  });
}

/** Whether an edit changes anything the form shows, each side trimmed and an absent value read as "". */
export function hasChanges(edited: CustomerModel, stored: CustomerModel): boolean {
  const keys = [
    'title',
    'firstName',
    'lastName',
    'mobile',
    'email',
    'address',
    'suburb',
    'postcode',
    'information',
    'dob',
  ] as const;
  return keys.some((k) => (edited[k] ?? '').trim() !== (stored[k] ?? '').trim());
}

/** A new customer from the entries; an empty first name takes the ticket's daily number when there is one. */
export function newCustomer(
  entries: CustomerEntries,
  fkBranch: string | undefined,
  dailyNumber: string,
): CustomerModel {
  return CustomerModel.generateNewCustomer({
    title: titleOf(entries.title),
    firstName: entries.firstName.trim() !== '' ? entries.firstName : dailyNumber,
    lastName: entries.lastName,
    mobile: entries.mobile,
    email: optional(entries.email),
    address: entries.address,
    suburb: entries.suburb,
    postcode: entries.postcode,
    information: entries.information,
    dob: entries.dob,
    fkBranch,
  });
}
