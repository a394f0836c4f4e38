/**
 * Reading printout bytes back for a preview, whatever they hold: the slowest read of the fuzz test's
 * corpus (random bytes and mutated real printouts, every seed) and of the costliest printout the
 * bounds let through (a picture as wide as the paper and as long as the longest printout), beside
 * the read of one real receipt in the same run. The bounds make the worst case a fixed amount of
 * work, whatever sizes the bytes state.
 */
import { decodePrintout } from '../src/core/services/escpos/printout_decoder';
import { MAX_PRINTOUT_HEIGHT_DOTS, PAPER_WIDTH_DOTS } from '../src/core/services/escpos/printout_limits';
import {
  FUZZ_PER_SEED,
  FUZZ_SEEDS,
  fuzzCorpus,
  realReceipt,
} from '../src/features/print_preview/testing/printout_fuzz_corpus';
import { dotsBitmap } from '../src/features/print_preview/view/dots_bitmap';
import { bestOf, report } from './report';

/** Timed runs of each printout; its best counts, so a pause of the machine does not pass for a slow read. */
const ROUNDS = 3;

const receipt = realReceipt();
const receiptMs = await bestOf(50, () => decodePrintout(receipt));

let slowestMs = 0;
let printouts = 0;
for (const seed of FUZZ_SEEDS) {
  for (const printout of fuzzCorpus(seed, FUZZ_PER_SEED)) {
    slowestMs = Math.max(slowestMs, await bestOf(ROUNDS, () => decodePrintout(printout)));
    printouts += 1;
  }
}

/** A raster picture of the paper's width and the longest printout's height, every dot black. */
function largestPicture(): Uint8Array {
  const widthBytes = PAPER_WIDTH_DOTS / 8;
  const head = [
    0x1d,
    0x76,
    0x30,
    0x00,
    widthBytes,
    0,
    MAX_PRINTOUT_HEIGHT_DOTS % 256,
    MAX_PRINTOUT_HEIGHT_DOTS >> 8,
  ];
  const out = new Uint8Array(head.length + widthBytes * MAX_PRINTOUT_HEIGHT_DOTS).fill(0xff);
  out.set(head);
  return out;
}
const largest = largestPicture();
const largestMs = await bestOf(ROUNDS, () => decodePrintout(largest));

// Drawing it costs the same whatever its dots: a checkerboard, the most dark runs a picture can have.
const checkerboard = Uint8Array.from({ length: PAPER_WIDTH_DOTS * MAX_PRINTOUT_HEIGHT_DOTS }, (_, at) =>
  (at + Math.floor(at / PAPER_WIDTH_DOTS)) % 2 === 0 ? 1 : 0,
);
const drawMs = await bestOf(ROUNDS, () =>
  dotsBitmap(PAPER_WIDTH_DOTS, MAX_PRINTOUT_HEIGHT_DOTS, checkerboard),
);

console.log(`${printouts} printouts of seeds ${FUZZ_SEEDS.join(', ')}; receipt ${receipt.length} bytes`);
report(
  {
    name: 'slowest read of the fuzz corpus',
    value: slowestMs,
    unit: 'ms',
    baseline: { name: 'read of one receipt', value: receiptMs },
  },
  {
    name: `read of the largest picture the bounds allow (${PAPER_WIDTH_DOTS} × ${MAX_PRINTOUT_HEIGHT_DOTS} dots)`,
    value: largestMs,
    unit: 'ms',
    baseline: { name: 'read of one receipt', value: receiptMs },
  },
  {
    name: 'image of that picture for the sheet, every other dot dark',
    value: drawMs,
    unit: 'ms',
    baseline: { name: 'read of one receipt', value: receiptMs },
  },
);
