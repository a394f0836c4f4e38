/**
 * The printer test page: the fallback banner when it is a retry, the logo and a sample barcode on
 * printers wider than 40 characters, and sample text in every size and alignment, the first block
 * in the second colour, so that a printer's sizes, colours and cut can be checked at a glance.
 */
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { posStyles, type PosAlign } from '@core/services/escpos/pos_styles';
import { contentDotWidth, isMatrix } from '@core/services/escpos/text_layout';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintoutLayout } from '../logic/printout';
import { RED_OFF, RED_ON } from './kitchen_docket_parts';

export interface PrintTestArguments {
  readonly logoBytes: Uint8Array;
  readonly totalCharPerLine: number;
  readonly isFallback: boolean;
}

const ALIGNS: readonly PosAlign[] = ['left', 'center', 'right'];

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export function printTest(a: PrintTestArguments): Uint8Array {
  const w = a.totalCharPerLine;
  const g = new EscPosGenerator(CapabilityProfile.load('default'));
  g.reset();
  const chunks: ChunkList = [];
  if (a.isFallback) addFallbackBanner(chunks, g, w);
  if (!isMatrix(w) && a.logoBytes.length > 0)
    addLogoImage(chunks, g, base64(a.logoBytes), contentDotWidth(w));
  const block = (lines: readonly string[], width: 1 | 2, height: 1 | 2): void => {
    for (const text of lines) chunks.push(g.text(text, posStyles({ width, height })));
    for (const align of ALIGNS) chunks.push(g.text('1234', posStyles({ width, height, align })));
    chunks.push(g.feed(1));
  };
  chunks.push(RED_ON.slice());
  block(['1234567890'.repeat(6), 'normal width, normal height'], 1, 1);
  chunks.push(RED_OFF.slice());
  block(['Double width, normal height'], 2, 1);
  block(['Double height, normal width'], 1, 2);
  block(['double width, double height', '123456789012345678901234567890123456789012'], 2, 2);
  if (!isMatrix(w)) addBarcodeImage(chunks, g, '012345678901', contentDotWidth(w));
  chunks.push(g.cut());
  return frameChunks(chunks);
}

function testArgumentsOf(args: EscPosJobArguments): PrintTestArguments {
  return {
    logoBytes: args.has('logoBytes') ? args.bytes('logoBytes') : new Uint8Array(0),
    totalCharPerLine: args.integer('totalCharPerLine'),
    isFallback: args.boolean('isFallback'),
  };
}

export const layOutTestPage: PrintoutLayout = (args) => printTest(testArgumentsOf(args));
