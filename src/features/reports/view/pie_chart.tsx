/**
 * A pie of parallel labels, quantities, totals and values with its legend below. Fifteen fixed
 * colours, then one random colour per further slice; a pressed slice grows to the touched radius and
 * shows its label and share.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { READABLE } from './report_widgets';

/**
 * Slice i and its legend bar both take the colour at index i, so reordering this list recolours
 * existing charts.
 */
const PALETTE = [
  '#3371F5',
  '#50BF87',
  '#F0A532',
  '#D53D4B',
  '#8E44AD',
  '#16A085',
  '#E67E22',
  '#2C3E50',
  '#F1C40F',
  '#1ABC9C',
  '#C0392B',
  '#7F8C8D',
  '#2980B9',
  '#27AE60',
  '#D35400',
];

/**
 * Starts from a copy, so the shared palette stays at fifteen entries. The result is never shorter
 * than that: a count of 3 still gives fifteen colours, and 17 adds two random ones. Passing
 * `random` makes the extra colours predictable.
 */
export function sectionColors(count: number, random: () => number = Math.random): string[] {
  const colours = [...PALETTE];
  // One two-digit hex channel. A `random()` of 0.5 gives 128 and "80"; a result of 10 gives "a",
  // which is padded to "0a" because the colour string needs exactly six digits.
  const channel = (): string =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, '0');
  while (colours.length < count) colours.push(`#${channel()}${channel()}${channel()}`);
  return colours;
}

/** A slice's share of the whole, "12.50%"; 0.00% when the whole is not above 0. */
export function shareText(value: number, total: number): string {
  // The guard avoids dividing by zero. Shares are rounded one by one, so three equal slices read
  // 33.33% each and add up to 99.99%.
  return `${(total > 0 ? (value / total) * 100 : 0).toFixed(2)}%`;
}

/**
 * The four arrays are parallel: index i describes the same slice in each. Only `values` feeds the
 * angles and shares; `quantities` and `totals` are legend texts shown as given.
 */
export interface PieChartProps {
  readonly labels: readonly string[];
  readonly quantities: readonly string[];
  readonly totals: readonly string[];
  readonly values: readonly number[];
  readonly radius: number;
  readonly touchedRadius: number;
}

/**
 * Builds an SVG wedge from the centre. Angles are radians, with 0 at twelve o'clock and growing
 * clockwise.
 */
function slicePath(cx: number, cy: number, r: number, start: number, end: number): string {
  // An SVG arc whose ends coincide is not drawn, so a slice of 100% would vanish. A full turn is
  // therefore drawn as two half circles, and the small tolerance absorbs rounding in the summed
  // angles.
  if (end - start >= Math.PI * 2 - 1e-9)
    return `M ${cx - r} ${cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0`;
  // Sine for x and minus cosine for y put angle 0 at the top, as SVG's y axis points down. At a
  // quarter turn the point is (cx + r, cy), three o'clock.
  const x = (a: number): number => cx + r * Math.sin(a);
  const y = (a: number): number => cy - r * Math.cos(a);
  // Two arcs join the same end points; the flag picks the longer one for slices above half. A 75%
  // slice sweeps about 4.71, more than 3.14, so it gets 1.
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${x(start)} ${y(start)} A ${r} ${r} 0 ${large} 1 ${x(end)} ${y(end)} Z`;
}

export function PieChart(p: PieChartProps): ReactElement {
  // The initialiser runs once per mount, so the random colours don't change each time a press
  // renders the chart again.
  const [colours] = useState(() => sectionColors(p.values.length));
  // Index of the pressed slice; -1 when none is pressed.
  const [touched, setTouched] = useState(-1);
  const empty = p.values.length === 0 || p.labels.length === 0;
  const total = p.values.reduce((s, v) => s + v, 0);
  // Room for the larger radius plus 4 on every side, so a grown slice isn't clipped. Radii of 100
  // and 110 give a size of 228 and a centre of 114.
  const size = (Math.max(p.radius, p.touchedRadius) + 4) * 2;
  const c = size / 2;
  // Running start angle, advanced inside the map below, so slices must be built in array order.
  let angle = 0;
  const slices = empty
    ? [<path key="empty" d={slicePath(c, c, p.radius, 0, Math.PI * 2)} fill={AppColor.greyBorderColor.css} />]
    : p.values.map((v, i) => {
        // For values 1 and 3 the total is 4: the first slice runs from 0 to a quarter turn, the
        // second from there to the full turn. With a total of 0 every sweep is 0.
        const sweep = total > 0 ? (Math.max(v, 0) / total) * Math.PI * 2 : 0;
        const d = slicePath(c, c, i === touched ? p.touchedRadius : p.radius, angle, angle + sweep);
        angle += sweep;
        return (
          <path
            key={i}
            d={d}
            fill={colours[i]}
            onPointerDown={() => setTouched(i)}
            onPointerUp={() => setTouched(-1)}
            onPointerLeave={() => setTouched(-1)}
          />
        );
      });
  // The upper bound matters when new props bring fewer values while a slice is still marked as
  // pressed.
  const shown = touched >= 0 && touched < p.values.length && total > 0 && !empty;
  return (
    <div data-widget="PiechartWidget" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
          {slices}
          {empty && (
            <text
              x={c}
              y={c}
              textAnchor="middle"
              dominantBaseline="middle"
              fill={AppColor.blackTextColor.css}
              fontWeight={700}
              fontSize={16}
            >
              0%
            </text>
          )}
        </svg>
        {shown && (
          <div
            role="tooltip"
            style={{
              position: 'absolute',
              top: 4,
              width: 140,
              background: AppColor.whiteTextColor.css,
              border: `1px solid ${AppColor.greyBorderColor.css}`,
              borderRadius: 6,
              padding: '6px 8px',
              textAlign: 'center',
              fontSize: 13,
            }}
          >
            {p.labels[touched]}
            <br />
            {shareText(p.values[touched] ?? 0, total)}
          </div>
        )}
      </div>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 8,
          border: `1px solid ${AppColor.greyBorderColor.css}`,
          borderRadius: 12,
        }}
      >
        {empty ? (
          <li style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span style={{ width: 20, height: 20, background: AppColor.greyBorderColor.css }} />
            No Data
          </li>
        ) : (
          p.values.map((v, i) => (
            <li
              key={i}
              style={{
                display: 'flex',
                gap: 8,
                padding: '6px 8px',
                borderTop: i === 0 ? 'none' : `1px solid ${AppColor.greyBorderColor.css}`,
              }}
            >
              <span style={{ width: 4, borderRadius: 2, background: colours[i] }} />
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                  <span
                    style={{
                      fontWeight: 600,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {p.labels[i]}
                  </span>
                  <span style={{ color: READABLE.grey, fontSize: 13 }}>{p.quantities[i]}</span>
                </span>
                <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                  <span>{p.totals[i]}</span>
                  <span>{shareText(v, total)}</span>
                </span>
              </span>
            </li>
          ))
        )}
      </ul>
    </div>
  );
}
