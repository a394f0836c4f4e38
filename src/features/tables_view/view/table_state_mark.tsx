/**
 * What a table's colour tells, told a second way: a white mark beside its name, upright like the
 * name, so a free table and a taken one differ by shape as well as by hue. Blue and red are close in
 * lightness, and staff who do not tell them apart read the mark instead.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { fillUnderWhiteText, shadeToContrast } from '@core/themes/contrast';

export type TableState = 'free' | 'occupied' | 'main' | 'joined';

const STATES: readonly (readonly [Color, TableState])[] = [
  [AppColor.primaryButtonColor, 'free'],
  [AppColor.redColor, 'occupied'],
  [AppColor.greenColor, 'main'],
  [AppColor.yellowSpicy, 'joined'],
];

/** The state a table's colour stands for; none for a colour the plan does not use for a state. */
export function tableStateOf(colour: string): TableState | undefined {
  return STATES.find(([c]) => c.css === colour)?.[1];
}

/** How a table's state is said to a screen reader. */
export const STATE_WORDS: Readonly<Record<TableState, string>> = {
  free: 'free',
  occupied: 'occupied',
  main: 'main table of this ticket',
  joined: 'joined to this ticket',
};

const FILLS = new Map(STATES.map(([c]) => [c.css, c]));

/**
 * The fill a table is drawn in: its state's colour, shaded where white names on it would read
 * under 4.5:1 (the free blue, the green, the yellow), and the colour of its pax text on the pill.
 */
export function tableInks(colour: string): { readonly fill: string; readonly pax: string } {
  const base = FILLS.get(colour);
  if (base === undefined) return { fill: colour, pax: colour };
  return {
    fill: fillUnderWhiteText(base).css,
    pax: shadeToContrast(base, AppColor.whiteGreyColor).css,
  };
}

/** The mark's radius: as tall as the name's letters. */
export const MARK_RADIUS = 6;

/** The mark of a state, centred on (x, y). */
export function TableStateMark({
  state,
  x,
  y,
}: {
  readonly state: TableState;
  readonly x: number;
  readonly y: number;
}): ReactElement {
  const r = MARK_RADIUS;
  const white = AppColor.whiteTextColor.css;
  return (
    <g data-state-mark={state} aria-hidden="true">
      {state === 'free' && <circle cx={x} cy={y} r={r * 0.8} fill="none" stroke={white} strokeWidth={2} />}
      {state === 'occupied' && (
        // Someone seated: a head over shoulders.
        <>
          <circle cx={x} cy={y - 0.35 * r} r={0.38 * r} fill={white} />
          <path
            d={`M ${x - 0.75 * r} ${y + 0.85 * r} a ${0.75 * r} ${0.7 * r} 0 0 1 ${1.5 * r} 0 z`}
            fill={white}
          />
        </>
      )}
      {state === 'main' && (
        <polygon
          points={`${x},${y - r} ${x + 0.8 * r},${y} ${x},${y + r} ${x - 0.8 * r},${y}`}
          fill={white}
        />
      )}
      {state === 'joined' && (
        <path
          d={`M ${x - 0.8 * r} ${y} H ${x + 0.8 * r} M ${x} ${y - 0.8 * r} V ${y + 0.8 * r}`}
          stroke={white}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      )}
    </g>
  );
}
