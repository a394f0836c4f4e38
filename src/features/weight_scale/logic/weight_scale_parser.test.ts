/*
 * Feeds text to the scale parser as raw bytes and compares the frames that come out. The table
 * covers single reads, each with a fresh parser, while the last test keeps one parser over several
 * reads to check what its buffer carries along.
 */
import { describe, expect, it } from 'vitest';
import { WeightScaleParser, type WeightScaleFrame } from './weight_scale_parser';

/**
 * One number per character, which matches the wire only for the plain ASCII text used here.
 */
const bytes = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
const value = (v: number): WeightScaleFrame => ({ kind: 'value', value: v });
const error = (e: 'belowMinimum' | 'command' | 'malformed', payload: string): WeightScaleFrame => ({
  kind: 'error',
  error: e,
  payload,
});

describe('the scale frame parser', () => {
  it.each<[string, string, WeightScaleFrame[]]>([
    ['zero', '00000\r', [value(0)]],
    ['two frames in one read, a line feed between', '12345\r\n12346\r', [value(12345), value(12346)]],
    ['a start-of-text byte is dropped', '\u000201234\r', [value(1234)]],
    ['four digits', '1234\r', [error('malformed', '1234')]],
    ['six digits', '123456\r', [error('malformed', '123456')]],
    ['a sign', '-12345\r', [error('malformed', '-12345')]],
    ['a decimal point', '12.345\r', [error('malformed', '12.345')]],
    ['a unit', '00250 g\r', [error('malformed', '00250 g')]],
    ['below the minimum', '?P\r', [error('belowMinimum', '?P')]],
    ['a command error', '?E\r', [error('command', '?E')]],
    ['a question mark alone', '?\r', [error('command', '?')]],
    ['a carriage return alone, or blanks', '\r\u0002  \r', []],
    ['no carriage return yet', '00250', []],
  ])('%s', (_, text, frames) => {
    // A new parser for each case, so an unfinished frame such as '00250' cannot run into the next
    // one.
    expect(new WeightScaleParser().addBytes(bytes(text))).toEqual(frames);
  });

  it('joins a frame split over two reads and keeps only the newest 512 bytes without a carriage return', () => {
    const p = new WeightScaleParser();
    expect(p.addBytes(bytes('012'))).toEqual([]);
    // '012' waited in the buffer, so the frame is '01234' and reads as 1234.
    expect(p.addBytes(bytes('34\r'))).toEqual([value(1234)]);
    p.addBytes(bytes('x'.repeat(600)));
    // Of the 600 bytes the newest 512 were kept. The carriage return makes 513, so one more x is
    // dropped before the frame is cut, leaving 511.
    expect(p.addBytes(bytes('\r'))).toEqual([error('malformed', 'x'.repeat(511))]);
  });
});
