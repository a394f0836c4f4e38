/**
 * The picture an area is drawn on: its "overlay", the base64 text of an image, with or without a
 * "data:…;base64," head. Only an image the bytes show to be one is drawn; anything else leaves the
 * plan on its grey cells. Each overlay is decoded once per process.
 */

/** Screens this wide and wider draw the area's picture; phones keep the grey cells. */
export const BACKGROUND_MIN_WIDTH = 700;

const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const SIGNATURES: readonly { readonly mime: string; readonly bytes: readonly (number | undefined)[] }[] = [
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF", four bytes of length, "WEBP".
  {
    mime: 'image/webp',
    bytes: [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
  },
  { mime: 'image/bmp', bytes: [0x42, 0x4d] },
];

const decoded = new Map<string, string>();

function imageTypeOf(head: string): string | undefined {
  return SIGNATURES.find(
    (s) =>
      head.length >= s.bytes.length && s.bytes.every((b, i) => b === undefined || head.charCodeAt(i) === b),
  )?.mime;
}

/**
 * The area's picture as an address the drawing can show, or none: no overlay, a screen narrower
 * than a tablet, text that is not standard base64, or bytes of no known image type.
 */
export function areaBackground(overlay: string | undefined, screenWidth: number): string | undefined {
  if (overlay === undefined || overlay === '' || screenWidth < BACKGROUND_MIN_WIDTH) return undefined;
  const known = decoded.get(overlay);
  if (known !== undefined) return known;
  const text = overlay.slice(overlay.lastIndexOf(',') + 1).trim();
  if (text === '' || text.length % 4 !== 0 || !STANDARD_BASE64.test(text)) {
    console.debug('Floorplan: base64 invalid');
    return undefined;
  }
  let head: string;
  try {
    head = atob(text.slice(0, 16));
  } catch (error) {
    console.debug(`${String(error)} Floorplan: base64 invalid`);
    return undefined;
  }
  const mime = imageTypeOf(head);
  if (mime === undefined) return undefined;
  const address = `data:${mime};base64,${text}`;
  decoded.set(overlay, address);
  return address;
}
