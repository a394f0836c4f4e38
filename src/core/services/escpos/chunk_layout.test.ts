import { describe, expect, it } from 'vitest';
import { CapabilityProfile } from './capability_profile';
import {
  addFallbackBanner,
  addMixedSizeRow,
  addRedCenteredText,
  addRedText,
  frameChunks,
  type ChunkList,
} from './chunk_layout';
import { EscPosGenerator } from './esc_pos_generator';
import { posStyles } from './pos_styles';
import { bytes, hex, hexOf } from './testing/test_bytes';

const generator = (): EscPosGenerator => new EscPosGenerator(CapabilityProfile.load('default'));
const LINE = hex('1B 24 00 00');

describe('framing', () => {
  it('starts with the reset and follows every chunk with ESC d 0', () => {
    const chunks = [hex('AA'), hex('BB CC')];
    const framed = frameChunks(chunks);
    expect(hexOf(framed)).toBe('1B 40 AA 1B 64 00 BB CC 1B 64 00');
    expect(framed.length).toBe(2 + 3 + 3 * chunks.length);
  });

  it.each([
    [48, ''],
    [40, '1B 21 10 1B 20 03'],
  ])('opens a retried copy with the fallback banner at %i characters', (cpl, rawSize) => {
    const chunks: ChunkList = [];
    addFallbackBanner(chunks, generator(), cpl);
    const centred = cpl === 48 ? ' *** FALLBACK PRINT *** ' : '  *** FALLBACK PRINT ***  ';
    expect(chunks.map(hexOf)).toEqual([
      ...(rawSize === '' ? [] : [rawSize]),
      hexOf(bytes(LINE, hex('1D 21 11 1C 2E'), centred, 0x0a)),
      '1B 64 01',
    ]);
  });
});

describe('red text', () => {
  it('prints bold at the size on a standard printer, without colour', () => {
    const chunks: ChunkList = [];
    addRedText(chunks, 2, generator(), 'VOIDED', 48);
    expect(chunks).toEqual([bytes(LINE, hex('1B 45 01 1D 21 11 1C 2E'), 'VOIDED', 0x0a)]);
  });

  it('switches to red around a bold normal-size line on a dot-matrix printer', () => {
    const chunks: ChunkList = [];
    addRedText(chunks, 2, generator(), 'VOIDED', 40);
    expect(chunks).toEqual([
      hex('1B 72 01'),
      bytes(LINE, hex('1B 45 01 1C 2E'), 'VOIDED', 0x0a),
      hex('1B 72 00'),
    ]);
  });

  it.each([
    [' Fire ', 48, `${'*'.repeat(21)} Fire ${'*'.repeat(21)}`],
    ['Course 1', 48, `${'*'.repeat(20)}Course 1${'*'.repeat(20)}`],
    [' Hold ', 41, `${'*'.repeat(17)} Hold ${'*'.repeat(18)}`],
    ['x'.repeat(50), 48, `**${'x'.repeat(44)}**`],
  ])('centres %j between asterisks at %i characters, in red on every printer', (text, cpl, line) => {
    const chunks: ChunkList = [];
    addRedCenteredText(chunks, generator(), text, cpl);
    expect(chunks).toEqual([hex('1B 72 01'), bytes(LINE, hex('1C 2E'), line, 0x0a), hex('1B 72 00')]);
  });
});

describe('addMixedSizeRow', () => {
  const label = posStyles({ bold: true, width: 2, height: 2 });

  it('puts the amount at the right edge after a 10-column label on a standard printer', () => {
    const chunks: ChunkList = [];
    addMixedSizeRow(chunks, generator(), '$12.50', label, 48);
    expect(chunks).toEqual([
      bytes(hex('1B 45 01 1D 21 11 1C 2E'), 'TOTAL', hex('1D 21 00 1C 2E'), `${' '.repeat(32)}$12.50\n`),
    ]);
  });

  it('wraps the label in raw double-height commands on a dot-matrix printer', () => {
    const chunks: ChunkList = [];
    addMixedSizeRow(chunks, generator(), '$12.50', label, 40);
    expect(chunks).toEqual([
      bytes(
        hex('1B 21 10 1B 20 03 1B 45 01 1D 21 11 1C 2E'),
        'TOTAL',
        hex('1B 21 00 1D 21 00 1C 2E'),
        `${' '.repeat(28)}$12.50\n`,
      ),
    ]);
  });

  it('keeps one space before an amount too long for the line', () => {
    const chunks: ChunkList = [];
    addMixedSizeRow(chunks, generator(), '9'.repeat(45), posStyles(), 48);
    expect(chunks).toEqual([bytes(hex('1C 2E'), 'TOTAL', hex('1B 45 01 1C 2E'), ` ${'9'.repeat(45)}\n`)]);
  });
});
