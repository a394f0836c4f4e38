/** The checks of the support ticket form; texts are not trimmed, so a field of spaces is not empty. */

export const SUPPORT_CATEGORIES = ['Hardware', 'Menu', 'How to use', 'Reports', 'Others'] as const;

export interface SupportFormValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly category: string | undefined;
  readonly subject: string;
  readonly description: string;
}

export type SupportFormErrors = Partial<Record<keyof SupportFormValues, string>>;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function emailError(v: string): string | undefined {
  if (v === '') return 'Email is required';
  return EMAIL.test(v) ? undefined : 'Enter a valid email address';
}

export function phoneError(v: string): string | undefined {
  if (v === '') return 'Phone number is required';
  // The order decides which message shows, as only the first failing check speaks: "0312" gets the
  // prefix message although it is also too short, and "04123a5678" gets as far as the digit check.
  if (!v.startsWith('04')) return 'Phone number must start with 04';
  if (v.length !== 10) return 'Phone number must be exactly 10 digits';
  return /^\d+$/.test(v) ? undefined : 'Phone number must contain only digits';
}

const required = (message: string) => (v: string) => (v === '' ? message : undefined);

/**
 * Leaving out "category" lets every check take a plain string. A field added to SupportFormValues
 * does not compile until it has a check here.
 */
export const FIELD_CHECKS: Readonly<
  Record<Exclude<keyof SupportFormValues, 'category'>, (v: string) => string | undefined>
> = {
  name: required('Name is required'),
  email: emailError,
  phone: phoneError,
  subject: required('Subject is required'),
  description: required('Description is required'),
};

export function formErrors(values: SupportFormValues): SupportFormErrors {
  const errors: Record<string, string> = {};
  // Only failing fields get a key, so an empty result means the form passes.
  for (const [key, check] of Object.entries(FIELD_CHECKS)) {
    const message = check(values[key as keyof typeof FIELD_CHECKS]);
    if (message !== undefined) errors[key] = message;
  }
  if (values.category === undefined) errors['category'] = 'Please select Category';
  return errors;
}
