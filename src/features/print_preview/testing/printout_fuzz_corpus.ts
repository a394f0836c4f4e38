/**
 * Printouts to throw at the preview's reader: real ones (a receipt with its barcode picture, a kitchen
 * docket, a printout of every picture and code command), random bytes weighted towards command
 * bytes, and the real ones mutated (bytes changed, command heads with random sizes put in, slices
 * cut out, doubled or cut off). The same seed gives the same corpus, so a failure reproduces.
 */
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { concatBytes } from '@core/services/escpos/esc_pos_bytes';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { whiteCanvas } from '@core/services/escpos/picture';
import { drawBarcode } from '@core/services/escpos/picture_layout';
import { posStyles } from '@core/services/escpos/pos_styles';
import { printKitchen } from '@features/printing/view/kitchen_docket_layout';
import { readCourseMap, readDocketItem } from '@features/printing/view/kitchen_docket_parts';
import { ticketOfJob } from '@features/printing/view/receipt_job_arguments';
import { printReceipt } from '@features/printing/view/receipt_layout';
import {
  DOCKET_NOW,
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
} from '@features/printing/testing/kitchen_docket_test_support';
import { receiptArgs } from '@features/printing/testing/receipt_test_support';

/** The seeds of the fuzz test and the benchmark, and how many random and mutated printouts each makes. */
export const FUZZ_SEEDS: readonly number[] = [1, 7, 2024];
export const FUZZ_PER_SEED = 1500;

/** A small seeded generator of numbers in [0, 1) (mulberry32): the same seed, the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const whole = (random: () => number, below: number): number => Math.floor(random() * below);

/** A receipt as the network printer receives it. */
export function realReceipt(): Uint8Array {
  return printReceipt(receiptArgs());
}

function realKitchenDocket(): Uint8Array {
  return printKitchen({
    ticket: ticketOfJob(docketTicketJson()),
    originalTicket: undefined,
    session: docketSession(),
    printerCourseMap: readCourseMap(docketCourseMap()),
    parentItems: docketParents().map(readDocketItem),
    isReprint: false,
    duplicateNumber: 1,
    isCopy: false,
    isFallback: false,
    isTransferItem: false,
    totalCharPerLine: 48,
    now: DOCKET_NOW,
  });
}

/** Every picture and code command the reader knows, between lines of styled text. */
function picturesAndCodes(): Uint8Array {
  const generator = new EscPosGenerator(CapabilityProfile.load('default'));
  const raster = [0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0xff, 0x00, 0x0f, 0xf0];
  const barcode = [0x1d, 0x6b, 0x04, ...Array.from('T42', (ch) => ch.charCodeAt(0)), 0x00];
  const qrData = Array.from('https://r.example/42', (ch) => ch.charCodeAt(0));
  const qrStore = [0x1d, 0x28, 0x6b, qrData.length + 3, 0x00, 0x31, 0x50, 0x30, ...qrData];
  const qrPrint = [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30];
  return concatBytes(
    generator.reset(),
    generator.text('Cafe Uno', posStyles({ align: 'center', width: 2, height: 2, bold: true })),
    generator.image(whiteCanvas(40, 30)),
    generator.image(drawBarcode('T1', 576)),
    raster,
    barcode,
    qrStore,
    qrPrint,
    generator.text('after', posStyles({ reverse: true })),
    generator.feed(2),
    generator.cut(),
  );
}

export function realPrintouts(): Uint8Array[] {
  return [realReceipt(), realKitchenDocket(), picturesAndCodes()];
}

/** Bytes that start commands, and the line feed, are drawn often so that random bytes reach the commands. */
const COMMAND_BYTES = [0x1b, 0x1d, 0x1c, 0x0a, 0x00];

function randomByte(random: () => number): number {
  return random() < 0.2 ? (COMMAND_BYTES[whole(random, COMMAND_BYTES.length)] ?? 0) : whole(random, 256);
}

export function randomPrintout(random: () => number, maxLength: number): Uint8Array {
  return Uint8Array.from({ length: whole(random, maxLength + 1) }, () => randomByte(random));
}

/** The heads of the commands whose parameters state sizes, lengths and counts. */
const SIZED_COMMAND_HEADS: readonly (readonly number[])[] = [
  [0x1d, 0x76, 0x30, 0x00], // raster picture: width bytes, height
  [0x1b, 0x2a, 0x21], // 24-dot band: width
  [0x1b, 0x2a, 0x00], // 8-dot band: width
  [0x1d, 0x6b, 0x49], // barcode with a length
  [0x1d, 0x6b, 0x04], // barcode up to a NUL
  [0x1d, 0x28, 0x6b], // QR function: length
  [0x1b, 0x64], // feed n lines
  [0x1b, 0x24], // absolute position
  [0x1d, 0x21], // character size
];

function sizedCommand(random: () => number): number[] {
  const head = SIZED_COMMAND_HEADS[whole(random, SIZED_COMMAND_HEADS.length)] ?? [];
  return [...head, ...Array.from({ length: 4 }, () => whole(random, 256))];
}

/** One mutation of the printout: a byte changed, a sized command put in, a slice cut out, doubled or cut off. */
function mutateOnce(bytes: number[], random: () => number): number[] {
  const at = whole(random, bytes.length + 1);
  switch (whole(random, 5)) {
    case 0: {
      const changed = [...bytes];
      changed[at] = randomByte(random);
      return changed;
    }
    case 1:
      return [...bytes.slice(0, at), ...sizedCommand(random), ...bytes.slice(at)];
    case 2:
      return [...bytes.slice(0, at), ...bytes.slice(at + whole(random, 64))];
    case 3: {
      const slice = bytes.slice(at, at + whole(random, 256));
      return [...bytes.slice(0, at), ...slice, ...slice, ...bytes.slice(at)];
    }
    default:
      return bytes.slice(0, at);
  }
}

export function mutatedPrintout(real: Uint8Array, random: () => number): Uint8Array {
  let bytes = Array.from(real);
  const mutations = 1 + whole(random, 8);
  for (let round = 0; round < mutations; round++) bytes = mutateOnce(bytes, random);
  return Uint8Array.from(bytes);
}

/** The corpus of one seed: `count` random printouts and `count` mutated real ones. */
export function fuzzCorpus(seed: number, count: number): Uint8Array[] {
  const random = seededRandom(seed);
  const reals = realPrintouts();
  const corpus: Uint8Array[] = [];
  for (let index = 0; index < count; index++) corpus.push(randomPrintout(random, 4096));
  for (let index = 0; index < count; index++)
    corpus.push(mutatedPrintout(reals[index % reals.length] ?? new Uint8Array(), random));
  return corpus;
}
