/*
 * Checks which pictures the screensaver shows and how long it waits before starting. The cases
 * cover configured values with and without a data-URI head, values that give no picture, and the
 * change to the built-in list of the screen class.
 */
import { describe, expect, it } from 'vitest';
import { pictureFromBase64, screensaverIdleSeconds, screensaverSlides } from './screensaver_pictures';
import { TaviroScreensaver } from './builtin_screensaver';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
/**
 * Passed as the log to keep the expected complaints about bad values out of the console.
 */
const none = () => undefined;
/**
 * Builds the ten slots of a configuration and leaves the unnamed ones empty, as in a set with only
 * keys 0 and 3.
 */
const slots = (set: Record<number, string>) => Array.from({ length: 10 }, (_, i) => set[i] ?? '');

describe('the screensaver pictures', () => {
  it('shows the configured pictures in key order, with or without a data-URI head', () => {
    const slides = screensaverSlides(slots({ 0: `data:image/png;base64,${PNG}`, 3: PNG }), false, none);
    expect(slides).toEqual([`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`]);
  });

  it.each([
    ['all empty', slots({})],
    ['"null" and blanks', slots({ 0: 'null', 1: '   ', 2: 'NULL' })],
    ['only text that is no Base64', slots({ 0: 'not base64!' })],
    ['no configuration', undefined],
  ])('falls back to the built-in picture when %s', (_name, values) => {
    // The built-in pictures run through the same reader as configured ones, so this also needs
    // them to come back unchanged.
    expect(screensaverSlides(values, false, none)).toEqual(TaviroScreensaver.images);
    expect(screensaverSlides(values, true, none)).toEqual(TaviroScreensaver.altImages);
  });

  it('skips a value that is no Base64 and says so in the log', () => {
    const log: string[] = [];
    expect(pictureFromBase64('%%%', (l) => log.push(l))).toBeUndefined();
    expect(log).toHaveLength(1);
    // One readable picture is enough to keep the built-in list out.
    expect(screensaverSlides(slots({ 0: '%%%', 1: PNG }), false, none)).toHaveLength(1);
  });

  it.each([
    [undefined, 900],
    [0, 900],
    [-5, 900],
    [Number.NaN, 900],
    [3, 3],
  ])('waits %s seconds as %i', (value, seconds) => expect(screensaverIdleSeconds(value)).toBe(seconds));
});
