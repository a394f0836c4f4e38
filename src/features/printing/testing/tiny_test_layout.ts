/**
 * A tiny layout for the printing tests, written as every layout is: the generator of the job's
 * profile, the fallback banner first when the copy is a retry, one line naming the copy, the cut,
 * and the framing.
 */
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import {
  addFallbackBanner,
  FALLBACK_BANNER,
  frameChunks,
  type ChunkList,
} from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { EscPosRenderContext } from '../logic/printout';

export { FALLBACK_BANNER };

export function tinyTestLayout(args: EscPosJobArguments, context: EscPosRenderContext): Uint8Array {
  const generator = new EscPosGenerator(CapabilityProfile.load(context.profileName));
  generator.reset();
  const cpl = args.integer('totalCharPerLine');
  const chunks: ChunkList = [];
  if (args.boolean('isFallback')) addFallbackBanner(chunks, generator, cpl);
  const copy = args.has('duplicateNumber') ? args.integer('duplicateNumber') : 0;
  const code = args.has('ticket') ? String(args.record('ticket')['barcode']) : 'voucher';
  chunks.push(generator.text(`${code} copy ${copy} ${cpl} ${context.profileName}`));
  chunks.push(generator.cut());
  return frameChunks(chunks);
}

/** The bytes as text, for reading what a printer received. */
export function asText(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

/** The printout opens with the banner: it comes before any other text. */
export function opensWithBanner(text: string): boolean {
  const banner = text.indexOf(FALLBACK_BANNER);
  return banner >= 0 && text.indexOf('copy ') > banner;
}
