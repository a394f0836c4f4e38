/**
 * Error reports and logs say which call failed and what shape its body had, never whose data it
 * carried: a customer's names, mobile, member id, email, address and birth date are masked wherever
 * they sit in a body.
 */
import { isJsonMap } from '@core/helpers/readers';
import { MASKED } from '../model/customer_model';

const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  'title',
  'first_name',
  'last_name',
  'name',
  'mobile',
  'mobile_',
  'phone',
  'member_id',
  'email',
  'prechange_mobile',
  'prechange_email',
  'address',
  'suburb',
  'postcode',
  'dob',
  'information',
  'customer_name',
  'customer_mobile',
  'q',
]);

/** A copy of a body with every personal value replaced by the mask; other values as they were. */
export function maskPersonal(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPersonal);
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      PERSONAL_KEYS.has(key.toLowerCase()) && v !== null && v !== undefined ? MASKED : maskPersonal(v);
  }
  return out;
}
