// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ColorPickerWidget } from './color_picker_widget';
import { Color } from '@core/themes/color';
import { ColorExtension } from '@core/themes/color_extension';

/**
 * Every element is given the same 200 by 130 box, because jsdom does no layout and would measure
 * zero. With that, pointer coordinates translate into exact fractions of the area and the slider,
 * and the expected colours can be worked out by hand. Harness closes the loop a real parent would:
 * it records each reported colour and passes it back as the prop.
 */
const WIDTH = 200;
const HEIGHT = 130;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        left: 0,
        top: 0,
        width: WIDTH,
        height: HEIGHT,
        right: WIDTH,
        bottom: HEIGHT,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      }) as DOMRect,
  );
});
// Unmounts before the real getBoundingClientRect is put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const area = () => document.querySelector('[data-key="color-picker-sv-area"]') as HTMLElement;
const slider = () => document.querySelector('[data-key="color-picker-hue-slider"]') as HTMLElement;
/**
 * A missing report becomes an empty string, so the assertion fails with a readable mismatch
 * instead of throwing.
 */
const hex = (c: Color | undefined) => (c === undefined ? '' : ColorExtension.toHex(c));

function Harness({ initial, reported }: { initial: Color; reported: Color[] }) {
  const [color, setColor] = useState(initial);
  return (
    <>
      <ColorPickerWidget
        color={color}
        areaHeight={HEIGHT}
        onChanged={(c) => {
          reported.push(c);
          setColor(c);
        }}
      />
      <button onClick={() => setColor(new Color(0xff00ff00))}>Preset green</button>
    </>
  );
}

describe('ColorPickerWidget', () => {
  it('reports saturation and value from the area, keeping the hue and the alpha', () => {
    const reported: Color[] = [];
    render(<Harness initial={new Color(0x80ff0000)} reported={reported} />);
    fireEvent.pointerDown(area(), { clientX: WIDTH / 2, clientY: 0, buttons: 1 });
    // Half the width gives saturation 0.5 and the top edge gives value 1, so red's green and blue
    // channels become 127.5, rounded to 0x80.
    expect(hex(reported.at(-1))).toBe('#FF8080');
    expect(reported.at(-1)?.alpha).toBe(0x80);
    expect(screen.getByText('#FF8080')).toBeTruthy();
  });

  it('keeps the hue through black: a hue drag after dragging to the bottom still reports black but moves the pure-hue layer', () => {
    const reported: Color[] = [];
    render(<Harness initial={new Color(0xffff0000)} reported={reported} />);
    // 40 below the area clamps to value 0, which is black whatever the hue.
    fireEvent.pointerDown(area(), { clientX: WIDTH, clientY: HEIGHT + 40, buttons: 1 });
    expect(hex(reported.at(-1))).toBe('#000000');
    // A third of the width is hue 120, pure green. Value is still 0, so only the area's backdrop
    // can show the change.
    fireEvent.pointerDown(slider(), { clientX: WIDTH / 3, clientY: 5, buttons: 1 });
    expect(hex(reported.at(-1))).toBe('#000000');
    expect(area().style.background).toMatch(/rgba?\(0, 255, 0/);
    // Back to full value: the hue chosen on black is still there.
    fireEvent.pointerDown(area(), { clientX: WIDTH, clientY: 0, buttons: 1 });
    expect(hex(reported.at(-1))).toBe('#00FF00');
  });

  // Positions outside the slider clamp to hue 0 or 360, both red; the middle is hue 180, cyan.
  it.each([
    [-50, '#FF0000'],
    [WIDTH + 50, '#FF0000'],
    [WIDTH / 2, '#00FFFF'],
  ])('a hue drag at x=%s gives %s', (x, expected) => {
    const reported: Color[] = [];
    render(<Harness initial={new Color(0xffff0000)} reported={reported} />);
    fireEvent.pointerDown(slider(), { clientX: x, clientY: 5, buttons: 1 });
    fireEvent.pointerMove(slider(), { clientX: x, clientY: 5, buttons: 1 });
    // The press and the move each report once, hence two equal entries.
    expect(reported.map(hex)).toEqual([expected, expected]);
  });

  it('a preset from the parent moves both thumbs to it', () => {
    const reported: Color[] = [];
    render(<Harness initial={new Color(0xffff0000)} reported={reported} />);
    fireEvent.click(screen.getByText('Preset green'));
    expect(screen.getByText('#00FF00')).toBeTruthy();
    const [svThumb, hueThumb] = Array.from(document.querySelectorAll('[data-thumb]')) as HTMLElement[];
    // Full saturation and value put the thumb's centre on the top right corner, and half its 18px
    // size is subtracted from each coordinate.
    expect(svThumb?.style.left).toBe(`${WIDTH - 9}px`);
    expect(svThumb?.style.top).toBe('-9px');
    expect(hueThumb?.style.left).toBe(`${(120 / 360) * WIDTH - 9}px`);
    // Adopting a colour from the parent must not be reported back as a change.
    expect(reported).toEqual([]);
  });
});
