/**
 * The checks of the app's text fields. Each returns the message the field shows under itself, or
 * undefined when the text is valid; the first failing rule wins.
 */

/** What the address check needs of a printer: its LAN address (JSON "ip"). */
export interface PrinterAddress {
  readonly ip?: string;
}

const BLANK = (v: string | undefined): v is undefined => v === undefined || v.trim() === '';
const POS_ID = /^[a-zA-Z0-9._:-]+$/;
const SERIAL = /^\d{3}-\d{3}-\d{3}$/;
const IPV4 =
  /^((25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
/** An integer as the port field may hold it: an optional sign and decimal digits, nothing else. */
const INTEGER = /^[+-]?\d+$/;
const DIGITS = /^\d+$/;

export const FormValidator = {
  validateUsername(value: string | undefined): string | undefined {
    return BLANK(value) ? 'Username cannot be empty' : undefined;
  },

  validatePassword(value: string | undefined): string | undefined {
    if (BLANK(value)) return 'Password cannot be empty';
    if (value.length <= 4) return 'Password must be at least 5 characters long';
    return undefined;
  },

  validateMx51PosId(value: string | undefined): string | undefined {
    if (BLANK(value)) return 'This POS id field cannot be empty.';
    if (!POS_ID.test(value)) return 'This POS id field must only contain letters and numbers.';
    if (value.length > 16) return 'The POS id field must not exceed 16 characters.';
    return undefined;
  },

  validateMx51SerialNumber(value: string | undefined): string | undefined {
    if (BLANK(value)) return 'This eftpos serial number field must not be empty.';
    if (!SERIAL.test(value)) return 'Invalid format. Use ###-###-###';
    return undefined;
  },

  /**
   * `label` goes into the messages ("eftpos", "IP"). With `printers`, an address already used by one of
   * them is refused before its form is checked.
   */
  validateIpAddress(
    value: string | undefined,
    label: string,
    { printers }: { readonly printers?: readonly PrinterAddress[] } = {},
  ): string | undefined {
    if (BLANK(value)) return `The ${label} address field cannot be empty`;
    if (printers?.some((p) => p.ip === value)) return 'Ip address already exist';
    if (!IPV4.test(value)) return `Enter a valid ${label} address without a port number`;
    return undefined;
  },

  /** White space is not trimmed here: " 80" is not a number. */
  validatePort(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'Port number cannot be empty';
    if (!INTEGER.test(value)) return 'Port number must be a valid number';
    const port = Number.parseInt(value, 10);
    if (port < 1 || port > 65535) return 'Port number must be between 1 and 65535';
    return undefined;
  },

  validateMobileNumber(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return 'Mobile number is required';
    if (!value.startsWith('04')) return 'Mobile number must start with 04';
    if (value.length !== 10) return 'Mobile number must be exactly 10 digits';
    if (!DIGITS.test(value)) return 'Mobile number must contain only digits';
    return undefined;
  },
};
