// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sheetHeightAt, tappedSheet } from '../logic/sheet_height';
import { HistoryDetailSheet } from './history_detail_sheet';

// Checks the sheet's height first through the pure calculation, then through the handle of a
// rendered sheet, read from its `aria-valuenow`. The steps of the second test depend on their
// order, as each starts from the height the previous one left.
afterEach(cleanup);

const handle = () => screen.getByRole('slider', { name: 'Details height' });
const height = () => Number(handle().getAttribute('aria-valuenow'));

describe('the phone detail sheet', () => {
  it.each<[string, number, number]>([
    ['a finger at the middle: half the screen', 400, 50],
    ['dragged to the bottom: no lower than 35 %', 790, 35],
    ['dragged past the top: no higher than 98 %', -20, 98],
  ])('%s', (_name, y, expected) => {
    // On a screen of 800, y 400 leaves 50 %; 790 leaves 1.25 % and is raised to 35, and -20 gives
    // 102.5 % and is cut to 98.
    expect(sheetHeightAt(y, 800)).toBe(expected);
  });

  it('opens at 90 %, follows a drag of its handle and resizes on a tap', () => {
    // Fixes the height the drag divides by, so that ending at 480 gives 320 / 800 = 40 %.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    render(
      <HistoryDetailSheet open onClose={() => undefined} returnFocus={() => undefined}>
        <p>Detail</p>
      </HistoryDetailSheet>,
    );
    expect(height()).toBe(90);
    act(() => {
      fireEvent.pointerDown(handle(), { clientY: 80, pointerId: 1 });
      fireEvent.pointerMove(handle(), { clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(handle(), { clientY: 480, pointerId: 1 });
      fireEvent.pointerUp(handle(), { clientY: 480, pointerId: 1 });
    });
    expect(height()).toBe(40);
    act(() => {
      // No move comes between down and up, so this counts as a tap.
      fireEvent.pointerDown(handle(), { clientY: 480, pointerId: 1 });
      fireEvent.pointerUp(handle(), { clientY: 482, pointerId: 1 });
    });
    expect(height()).toBe(tappedSheet(40));
    expect(height()).toBe(98);
    act(() => void fireEvent.keyDown(handle(), { key: 'Enter' }));
    expect(height()).toBe(35);
    act(() => void fireEvent.keyDown(handle(), { key: 'ArrowUp' }));
    expect(height()).toBe(45);
  });
});
