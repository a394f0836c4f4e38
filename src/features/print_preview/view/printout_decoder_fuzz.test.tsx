/**
 * Whatever bytes reach a preview, reading and drawing them never throws and stays within the
 * bounds: a damaged or hostile printout shows what could be read and a mark for the rest, and never
 * asks for more paper, wider pictures or more blocks than the bounds allow.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { decodePrintout, printoutDots, type PrintBlock } from '@core/services/escpos/printout_decoder';
import { MAX_PRINTOUT_HEIGHT_DOTS, PAPER_WIDTH_DOTS } from '@core/services/escpos/printout_limits';
import { FUZZ_PER_SEED, FUZZ_SEEDS, fuzzCorpus, realPrintouts } from '../testing/printout_fuzz_corpus';
import { PrintoutSheet } from './printout_sheet';

/** Printouts per seed also drawn as a sheet. */
const DRAWN_PER_SEED = 150;

const corpora = new Map<number, Uint8Array[]>();
/** Each seed's corpus, made once for the tests that read it and draw it. */
function corpusOf(seed: number): Uint8Array[] {
  const made = corpora.get(seed) ?? fuzzCorpus(seed, FUZZ_PER_SEED);
  corpora.set(seed, made);
  return made;
}

function expectWithinBounds(blocks: readonly PrintBlock[]): void {
  expect(printoutDots(blocks)).toBeLessThanOrEqual(MAX_PRINTOUT_HEIGHT_DOTS);
  // Every block but the mark takes paper, so the height bound bounds the blocks too.
  expect(blocks.length).toBeLessThanOrEqual(MAX_PRINTOUT_HEIGHT_DOTS + 1);
  blocks.forEach((block, index) => {
    if (block.kind === 'image') {
      expect(block.width).toBeLessThanOrEqual(PAPER_WIDTH_DOTS);
      expect(block.dots.length).toBe(block.width * block.height);
    }
    if (block.kind === 'unshown') expect(index).toBe(blocks.length - 1);
  });
}

describe('the preview of any bytes', () => {
  it('reads the real printouts whole', () => {
    for (const printout of realPrintouts()) {
      const blocks = decodePrintout(printout);
      expect(blocks.some((block) => block.kind === 'unshown')).toBe(false);
      expect(blocks.length).toBeGreaterThan(5);
    }
  });

  it.each(FUZZ_SEEDS)('reads random and mutated printouts of seed %i within the bounds', (seed) => {
    const corpus = corpusOf(seed);
    let unshown = 0;
    for (const printout of corpus) {
      const blocks = decodePrintout(printout);
      expectWithinBounds(blocks);
      if (blocks.at(-1)?.kind === 'unshown') unshown += 1;
    }
    // The corpus does reach the bounds: some of its printouts break one.
    expect(unshown).toBeGreaterThan(0);
  });

  it.each(FUZZ_SEEDS)('draws printouts of seed %i as a sheet without throwing', (seed) => {
    const corpus = corpusOf(seed);
    const step = Math.floor(corpus.length / DRAWN_PER_SEED);
    for (let index = 0; index < corpus.length; index += step) {
      const printout = corpus[index] ?? new Uint8Array();
      const html = renderToStaticMarkup(<PrintoutSheet printout={printout} />);
      expect(html).toContain('data-testid="printout-preview"');
    }
  });
});
