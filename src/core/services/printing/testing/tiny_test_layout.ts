/**
 * A tiny layout for the printing tests: the framing every layout uses (reset, chunks each followed
 * by ESC d 0, the fallback banner first, the cut last) around one line naming the copy.
 */
import type { EscPosJobArguments } from '../esc_pos_job_arguments';
import type { EscPosRenderContext } from '../esc_pos_renderer_registry';

export const FALLBACK_BANNER = '*** FALLBACK PRINT ***';
const latin1 = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0) & 0xff);

export function tinyTestLayout(args: EscPosJobArguments, context: EscPosRenderContext): number[] {
  const chunks: number[][] = [];
  if (args.boolean('isFallback')) chunks.push([...latin1(FALLBACK_BANNER), 0x0a]);
  const copy = args.has('duplicateNumber') ? args.integer('duplicateNumber') : 0;
  const code = args.has('ticket') ? String(args.record('ticket')['barcode']) : 'voucher';
  chunks.push([...latin1(`${code} copy ${copy} ${args.integer('totalCharPerLine')} ${context.profileName}`), 0x0a]);
  chunks.push([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  return [0x1b, 0x40, ...chunks.flatMap((c) => [...c, 0x1b, 0x64, 0x00])];
}

/** The bytes as text, for reading what a printer received. */
export function asText(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}
