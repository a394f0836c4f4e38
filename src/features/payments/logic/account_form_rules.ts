/** The checks of the account charge form: a contact name, and an Australian mobile number. */

export function nameError(name: string): string | undefined {
  return name.trim() === '' ? 'Name is required' : undefined;
}

export function phoneError(phone: string): string | undefined {
  if (phone === '') return 'Phone number is required';
  if (!phone.startsWith('04')) return 'Phone number must start with 04';
  if (phone.length !== 10) return 'Phone number must be exactly 10 digits';
  if (!/^\d+$/.test(phone)) return 'Phone number must contain only digits';
  return undefined;
}
