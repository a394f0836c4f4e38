/**
 * One floor area drawn to scale as SVG; a tap is resolved to a table by the same shapes it draws.
 * Each table is also a control of its own for the keyboard: Enter or Space taps it, and the context
 * menu key or Shift+F10 stands in for the long press.
 */
import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { tableIdAt, type AreaDrawing, type Badge, type TableDrawing } from '@features/tables';
import { MARK_RADIUS, STATE_WORDS, TableStateMark, tableInks, tableStateOf } from './table_state_mark';

interface AreaPlanProps {
  readonly drawing: AreaDrawing;
  readonly width: number;
  readonly height: number;
  readonly areaWidth: number;
  readonly areaLength: number;
  /** The area's picture, drawn over the whole plan in place of the grey cells. */
  readonly background?: string | undefined;
  readonly onTapTable: (tableId: number) => void;
  /** A press held for half a second on a table. */
  readonly onLongPressTable?: ((tableId: number) => void) | undefined;
}

const LONG_PRESS_MS = 500;

/** The table's name and what its drawing shows: its state, and the pax and total when drawn. */
function tableLabel(t: TableDrawing): string {
  const state = tableStateOf(t.colour);
  return [
    t.table.name,
    ...(state === undefined ? [] : [STATE_WORDS[state]]),
    ...(t.paxLine === undefined ? [] : [`${t.pax} pax`]),
    ...(t.total === undefined ? [] : [t.total]),
  ].join(', ');
}

interface TableKeys {
  readonly onTap: (tableId: number) => void;
  readonly onLongPress?: ((tableId: number) => void) | undefined;
}

function onTableKey(e: KeyboardEvent, tableId: number, keys: TableKeys): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    keys.onTap(tableId);
  } else if (keys.onLongPress !== undefined && (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10'))) {
    e.preventDefault();
    keys.onLongPress(tableId);
  }
}

function BadgeMark({
  kind,
  box,
  index,
}: {
  kind: Badge;
  box: { a: number; b: number };
  index: number;
}): ReactElement {
  const q = Math.min(box.a, box.b) / 4;
  const r = 0.75 * q;
  const x = box.a / 2 - r - 4 - index * (2 * r + 2);
  const y = -box.b / 2 + r + 4;
  if (kind === 'correction') {
    // A correction of a move waits in the offline queue: the table's items may still change.
    return (
      <g data-badge="correction">
        <title>Correction not sent yet</title>
        <circle cx={x} cy={y} r={r} fill={AppColor.orangeColor.css} stroke="white" strokeWidth={1.5} />
        <line
          x1={x}
          y1={y - 0.45 * r}
          x2={x}
          y2={y + 0.1 * r}
          stroke="white"
          strokeWidth={2.5}
          strokeLinecap="round"
        />
        <circle cx={x} cy={y + 0.45 * r} r={0.12 * r + 1} fill="white" />
      </g>
    );
  }
  if (kind === 'check') {
    return (
      <g data-badge="check">
        <circle cx={x} cy={y} r={r} fill={AppColor.greenColor.css} />
        <polyline
          points={`${x - 0.3 * q},${y} ${x - 0.05 * q},${y + 0.25 * q} ${x + 0.3 * q},${y - 0.2 * q}`}
          fill="none"
          stroke="white"
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    );
  }
  const d = 0.35 * q;
  const e = 0.7 * d;
  return (
    <g data-badge="home">
      <circle cx={x} cy={y} r={r} fill={AppColor.orangeColor.css} />
      <polyline
        points={`${x - d},${y - 0.1 * d} ${x},${y - 0.8 * d} ${x + d},${y - 0.1 * d}`}
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <polyline
        points={`${x - e},${y - 0.1 * d} ${x - e},${y + e} ${x + e},${y + e} ${x + e},${y - 0.1 * d}`}
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  );
}

/**
 * Where a table's state mark stands, upright with its labels: above the name where the shape has
 * room over the labels (a tall table, a round one), else before the name on its line.
 */
function markPlace(t: TableDrawing, labelsHeight: number, name: string): { x: number; y: number } {
  // Height inside the shape around its middle: a round table's is a little under its diameter.
  const room = t.radius === undefined ? t.length : 1.7 * t.radius;
  const gap = 2 * MARK_RADIUS + 4;
  if (room >= labelsHeight + 2 * gap) return { x: 0, y: -labelsHeight / 2 - gap / 2 - 2 };
  const nameWidth = name.length * 14 * 0.6;
  return { x: -nameWidth / 2 - MARK_RADIUS - 4, y: -labelsHeight / 2 + 10 };
}

function PlanTable({ t, keys }: { t: TableDrawing; keys: TableKeys }): ReactElement {
  const lines: { text: string; size: number; pill: boolean }[] = [
    { text: t.table.name, size: 14, pill: false },
  ];
  if (t.paxLine !== undefined)
    for (const l of t.paxLine.split('\n')) lines.push({ text: l, size: 12, pill: true });
  if (t.total !== undefined) lines.push({ text: t.total, size: 12, pill: false });
  const lineHeight = (size: number) => size + 6;
  const height = lines.reduce((s, l) => s + lineHeight(l.size), 0);
  let top = -height / 2;
  const turn = `rotate(${t.rotationDegrees})`;
  const state = tableStateOf(t.colour);
  const inks = tableInks(t.colour);
  return (
    <g
      data-testid="plan-table"
      data-table-id={t.table.id}
      data-table-name={t.table.name}
      data-colour={t.colour}
      data-pax={t.pax}
      data-total={t.total ?? ''}
      role="button"
      tabIndex={0}
      {...(keys.onLongPress === undefined ? {} : { 'aria-keyshortcuts': 'Shift+F10' })}
      onKeyDown={(e) => onTableKey(e, t.table.id, keys)}
      transform={`translate(${t.cx} ${t.cy})`}
    >
      {/* Its name: what it shows, and what its colour tells. */}
      <title>{tableLabel(t)}</title>
      {/* The shape and its corner badges turn with the table; the labels stay upright, one under the
          other on screen, so a turned table's lines never slide across each other. */}
      <g transform={turn}>
        {t.radius === undefined ? (
          <rect
            x={-t.width / 2}
            y={-t.length / 2}
            width={t.width}
            height={t.length}
            rx={12}
            fill={inks.fill}
          />
        ) : (
          <circle r={t.radius} fill={inks.fill} />
        )}
        {/* A small table is tapped on a finger-sized pad around it. */}
        {(t.width < MIN_TOUCH_TARGET || t.length < MIN_TOUCH_TARGET) && (
          <rect
            data-reach
            x={-Math.max(t.width, MIN_TOUCH_TARGET) / 2}
            y={-Math.max(t.length, MIN_TOUCH_TARGET) / 2}
            width={Math.max(t.width, MIN_TOUCH_TARGET)}
            height={Math.max(t.length, MIN_TOUCH_TARGET)}
            fill="transparent"
          />
        )}
      </g>
      {state !== undefined && (
        <TableStateMark state={state} {...markPlace(t, height, lines[0]?.text ?? '')} />
      )}
      {lines.map((l, i) => {
        const y = top + lineHeight(l.size) / 2;
        top += lineHeight(l.size);
        const w = l.text.length * l.size * 0.6 + 16;
        return (
          <g key={i}>
            {l.pill && (
              <rect
                x={-w / 2}
                y={y - (l.size + 4) / 2}
                width={w}
                height={l.size + 4}
                rx={6}
                fill={AppColor.whiteGreyColor.css}
              />
            )}
            <text
              x={0}
              y={y}
              textAnchor="middle"
              dominantBaseline="central"
              fontFamily="Inter, sans-serif"
              fontWeight={700}
              fontSize={l.size}
              fill={l.pill ? inks.pax : AppColor.whiteTextColor.css}
            >
              {l.text}
            </text>
          </g>
        );
      })}
      <g transform={turn}>
        {t.badges.map((b, i) => (
          <BadgeMark key={i} kind={b} index={i} box={{ a: t.width, b: t.length }} />
        ))}
      </g>
    </g>
  );
}

export function AreaPlan({
  drawing,
  width,
  height,
  areaWidth,
  areaLength,
  background,
  onTapTable,
  onLongPressTable,
}: AreaPlanProps): ReactElement {
  const ref = useRef<SVGSVGElement | null>(null);
  // A picture the browser cannot show leaves the plan on its grey cells.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const picture = background !== undefined && background !== broken ? background : undefined;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | undefined>(undefined);
  const tableAt = (target: EventTarget, clientX: number, clientY: number): number | undefined => {
    // A small table's pad reaches past its shape.
    const pad = target instanceof Element ? target.closest('[data-reach]')?.parentElement : undefined;
    if (pad !== undefined && pad !== null) return Number(pad.getAttribute('data-table-id'));
    const box = ref.current?.getBoundingClientRect();
    if (box === undefined) return undefined;
    return tableIdAt(
      drawing.tables.map((t) => t.hit),
      clientX - box.left,
      clientY - box.top,
    );
  };
  const keys: TableKeys = { onTap: onTapTable, onLongPress: onLongPressTable };
  const endPress = () => {
    if (press.current !== undefined) clearTimeout(press.current.timer);
  };
  const cells: ReactElement[] = [];
  // The grey whole-unit cells are a backdrop for small areas; a large one would draw thousands of them.
  if (picture === undefined && areaWidth * areaLength <= 2500) {
    for (let i = 0; i < areaWidth && i * drawing.scaleX < width; i += 1)
      for (let j = 0; j < areaLength && j * drawing.scaleY < height; j += 1)
        cells.push(
          <rect
            key={`${i}:${j}`}
            x={i * drawing.scaleX + 1}
            y={j * drawing.scaleY + 1}
            width={Math.max(0, drawing.scaleX - 2)}
            height={Math.max(0, drawing.scaleY - 2)}
            fill={AppColor.greyBackgroundSelectTable.css}
          />,
        );
  }
  return (
    <svg
      ref={ref}
      data-testid="FloorPlan"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', borderRadius: 7, background: 'white', touchAction: 'manipulation' }}
      onPointerDown={(e) => {
        endPress();
        const id = onLongPressTable === undefined ? undefined : tableAt(e.target, e.clientX, e.clientY);
        if (id === undefined) {
          press.current = undefined;
          return;
        }
        const current = {
          fired: false,
          timer: setTimeout(() => {
            current.fired = true;
            onLongPressTable?.(id);
          }, LONG_PRESS_MS),
        };
        press.current = current;
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // The click that ends a long press is not a tap.
        if (press.current?.fired === true) {
          press.current = undefined;
          return;
        }
        const id = tableAt(e.target, e.clientX, e.clientY);
        if (id !== undefined) onTapTable(id);
      }}
    >
      {picture !== undefined && (
        <image
          data-testid="AreaBackground"
          href={picture}
          x={0}
          y={0}
          width={width}
          height={height}
          preserveAspectRatio="xMidYMid slice"
          onError={() => setBroken(picture)}
        />
      )}
      {cells}
      {drawing.tables.map((t) => (
        <PlanTable key={t.table.id} t={t} keys={keys} />
      ))}
    </svg>
  );
}
