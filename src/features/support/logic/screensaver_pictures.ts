/**
 * The screensaver's pictures: the branch's configured Base64 pictures for the screen class, or the
 * built-in one when none of them gives a picture. A value that is empty, blank or the text "null"
 * (a key the configuration lacks) counts as no picture.
 */
import { TaviroScreensaver } from './builtin_screensaver';

/** Seconds without a touch before the screensaver; 900 when missing, not a number or below 1. */
export const DEFAULT_SCREENSAVER_IDLE_SECONDS = 900;

export function screensaverIdleSeconds(value: number | undefined): number {
  return value === undefined || !Number.isFinite(value) || value < 1
    ? DEFAULT_SCREENSAVER_IDLE_SECONDS
    : value;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function mimeOf(head: string | undefined, bytes: string): string {
  const declared = head === undefined ? undefined : /^data:([^;,]+)/.exec(head)?.[1];
  if (declared !== undefined) return declared;
  if (bytes.startsWith('\x89PNG')) return 'image/png';
  if (bytes.startsWith('\xff\xd8')) return 'image/jpeg';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('<svg') || bytes.startsWith('<?xml')) return 'image/svg+xml';
  return 'image/png';
}

/**
 * A picture address from a Base64 text, with or without a data-URI head (only the part after the
 * last "," is decoded); none when that part is not Base64. Bytes that are no picture still give a
 * page, which then shows nothing.
 */
export function pictureFromBase64(
  text: string,
  log: (line: string) => void = (l) => console.debug(l),
): string | undefined {
  const comma = text.lastIndexOf(',');
  const piece = (comma < 0 ? text : text.slice(comma + 1)).replace(/\s+/g, '');
  const head = comma < 0 ? undefined : text.slice(0, comma);
  try {
    if (!BASE64.test(piece) || piece.length % 4 === 1)
      throw new Error(`Invalid Base64 text of ${piece.length} characters`);
    const bytes = atob(piece);
    return `data:${mimeOf(head, bytes.slice(0, 8))};base64,${piece}`;
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

const isEmptyValue = (v: string): boolean => v.trim() === '' || v.trim().toLowerCase() === 'null';

/** The slides in key order 0 to 9 of the screen class's set; the built-in list when none reads. */
export function screensaverSlides(
  configured: readonly string[] | undefined,
  phone: boolean,
  log?: (line: string) => void,
): string[] {
  const slides = (configured ?? [])
    .filter((v) => !isEmptyValue(v))
    .flatMap((v) => pictureFromBase64(v, log) ?? []);
  if (slides.length > 0) return slides;
  return (phone ? TaviroScreensaver.altImages : TaviroScreensaver.images).flatMap(
    (v) => pictureFromBase64(v, log) ?? [],
  );
}
