/**
 * Chooses any colour by hue, saturation and value. The picker keeps hue, saturation and value
 * while the user drags (so the hue survives on greys and black) and reports every move as a colour
 * with the alpha it started from.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Color } from '@core/themes/color';
import { ColorExtension } from '@core/themes/color_extension';
import { KitColor, kitText, useScreen } from '../dialogs/kit_theme';
import { clamp01, hsvFromColor, hsvToColor, type HsvColor } from './hsv_color';

/**
 * Pointer events on the area and the hue slider pass through dragHandlers, which turns them into
 * points relative to the element, and then into update, which stores the new hue, saturation and
 * value and calls onChanged. The parent is expected to pass the reported colour back as the prop;
 * a differing prop is taken as a new choice and replaces the stored one. The latest choice lives
 * both in a ref, for events and the comparison, and in state, for drawing. Measured widths serve
 * only to place the thumbs.
 */
export interface ColorPickerWidgetProps {
  readonly color: Color;
  readonly onChanged: (color: Color) => void;
  readonly areaHeight: number;
}

const THUMB = 18;
/**
 * Neighbouring stops differ in a single RGB channel, so a plain linear gradient between them
 * passes through the hues in order. Red stands at both ends, as 0 and 360.
 */
const HUE_STOPS = [0, 60, 120, 180, 240, 300, 360].map(
  (h) => hsvToColor({ alpha: 255, hue: h, saturation: 1, value: 1 }).css,
);

/**
 * left and top are the corner of the circle, so callers subtract half of THUMB to centre it on a
 * point.
 */
function Thumb({ color, left, top }: { readonly color: Color; readonly left: number; readonly top: number }) {
  return (
    <span
      data-thumb
      style={{
        position: 'absolute',
        left,
        top,
        width: THUMB,
        height: THUMB,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: color.css,
        border: `2.5px solid ${KitColor.whiteTextColor}`,
        boxShadow: '0 0 3px rgba(0, 0, 0, 0.25)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** Pointer down and every move while pressed, as a point relative to the element. */
function dragHandlers(onPoint: (x: number, y: number, width: number, height: number) => void) {
  const at = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    onPoint(e.clientX - box.left, e.clientY - box.top, box.width, box.height);
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      // Capture keeps the moves coming once the pointer leaves the element, so points can be
      // negative or beyond the box and the callers clamp them. The optional call allows for
      // environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      at(e);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      // Ignores a pointer that merely hovers with no button down; touch moves pass whatever their
      // buttons value.
      if (e.buttons === 0 && e.pointerType !== 'touch') return;
      at(e);
    },
  };
}

export function ColorPickerWidget({ color, onChanged, areaHeight }: ColorPickerWidgetProps) {
  const screen = useScreen();
  const [hsv, setHsv] = useState<HsvColor>(() => hsvFromColor(color));
  const [width, setWidth] = useState({ area: 0, hue: 0 });
  // Updated at once, unlike state, so a second event before the next render builds on the first.
  const shown = useRef(hsv);
  // A colour from the parent replaces the state only when it is not the one the picker reported.
  if (color.value !== hsvToColor(shown.current).value) {
    // The ref changes together with the state, so the render that follows finds them equal and
    // stops. This relies on hsvFromColor and hsvToColor giving back the same colour value;
    // otherwise each render would set state again.
    shown.current = hsvFromColor(color);
    setHsv(shown.current);
  }

  const areaEl = useRef<HTMLDivElement | null>(null);
  const hueEl = useRef<HTMLDivElement | null>(null);
  // Runs before the browser paints, so the thumbs are not shown at the initial width of 0.
  useLayoutEffect(() => {
    const measure = (): void =>
      setWidth({
        area: areaEl.current?.getBoundingClientRect().width ?? 0,
        hue: hueEl.current?.getBoundingClientRect().width ?? 0,
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (areaEl.current !== null) observer.observe(areaEl.current);
    if (hueEl.current !== null) observer.observe(hueEl.current);
    return () => observer.disconnect();
  }, []);

  const update = (next: HsvColor): void => {
    // The ref must be set before onChanged: the prop that comes back is compared with it, and a
    // match is what keeps the hue when the colour is black or grey.
    shown.current = next;
    setHsv(next);
    onChanged(hsvToColor(next));
  };

  const current = hsvToColor(hsv);
  const pureHue = hsvToColor({ alpha: 255, hue: hsv.hue, saturation: 1, value: 1 });
  const area = dragHandlers((x, y, w) => {
    // Returning the same object when the width is unchanged avoids a needless state change.
    setWidth((s) => (s.area === w ? s : { ...s, area: w }));
    update({
      ...shown.current,
      saturation: clamp01(w === 0 ? 0 : x / w),
      value: 1 - clamp01(y / areaHeight),
    });
  });
  // In a slider 200 wide, x = 50 gives 0.25 * 360 = hue 90. Saturation, value and alpha carry over
  // from the latest choice.
  const hue = dragHandlers((x, _y, w) => {
    setWidth((s) => (s.hue === w ? s : { ...s, hue: w }));
    update({ ...shown.current, hue: clamp01(w === 0 ? 0 : x / w) * 360 });
  });
  // Keeps the hue thumb inside the slider: at width 200, hue 0 gives -9, raised to 0, and hue 360
  // gives 191, lowered to 182. The inner maximum keeps the limit at 0 when the slider is narrower
  // than the thumb.
  const hueLeft = Math.min(
    Math.max(0, (hsv.hue / 360) * width.hue - THUMB / 2),
    Math.max(0, width.hue - THUMB),
  );

  return (
    <div
      data-widget="ColorPickerWidget"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <div
        data-key="color-picker-sv-area"
        ref={areaEl}
        {...area}
        style={{
          position: 'relative',
          width: '100%',
          height: areaHeight,
          borderRadius: 10,
          overflow: 'hidden',
          touchAction: 'none',
          background: `linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,1)), linear-gradient(to right, rgba(255,255,255,1), rgba(255,255,255,0)), ${pureHue.css}`,
        }}
      >
        <Thumb
          color={current}
          left={hsv.saturation * width.area - THUMB / 2}
          top={(1 - hsv.value) * areaHeight - THUMB / 2}
        />
      </div>
      <div style={{ height: 12 }} />
      <div
        data-key="color-picker-hue-slider"
        ref={hueEl}
        {...hue}
        style={{
          position: 'relative',
          width: '100%',
          height: 26,
          boxSizing: 'border-box',
          borderRadius: 13,
          border: `1px solid ${KitColor.greyBorderColor}`,
          touchAction: 'none',
          background: `linear-gradient(to right, ${HUE_STOPS.join(', ')})`,
        }}
      >
        <Thumb color={current} left={hueLeft} top={4} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-swatch
          style={{
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: 6,
            border: `1px solid ${KitColor.greyBorderColor}`,
            background: current.css,
          }}
        />
        <span
          style={{
            marginLeft: 8,
            ...kitText(screen, { type: 'labelSm', fontWeight: 600, color: KitColor.greyTextColor }),
          }}
        >
          {ColorExtension.toHex(current)}
        </span>
      </div>
    </div>
  );
}
