/**
 * Whether a print job needs the PNG library. A layout decodes pictures only from what its job
 * carries in plain view: the logo texts of the session's settings, and a test page's logo bytes
 * (barcodes are drawn, and a ticket's stored bytes hold no picture any layout prints). So one look
 * over the payload before the layout tells whether the thread must load the library first, and the
 * job is laid out once.
 */
import { isPngBytes } from '@core/services/escpos/picture';
import { isPngLogoText } from '@core/services/escpos/picture_layout';

/** Whether any text or bytes in the payload are a PNG as a layout would decode them. */
export function payloadHoldsPng(value: unknown): boolean {
  if (typeof value === 'string') return isPngLogoText(value);
  if (value === null || typeof value !== 'object' || value instanceof Date) return false;
  if (value instanceof Uint8Array) return isPngBytes(value);
  // A list of numbers may be bytes, as a job's bytes argument also travels.
  if (Array.isArray(value)) return isPngBytes(value) || value.some(payloadHoldsPng);
  if (value instanceof Map) return [...value.values()].some(payloadHoldsPng);
  return Object.values(value).some(payloadHoldsPng);
}
