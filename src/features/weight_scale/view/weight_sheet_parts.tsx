/** The pieces of "Choose Menu", which the sheet arranges in one column or two by the screen. */
import type { ReactElement } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { countLabel, priceForWeight, unitLine, type WeightableEntry } from '../logic/weightable_menus';

const GREY = { color: AppColor.greyTextColor.css };

/** The weight on the scale, or "-" with the scale's failure under it; one row when `compact`. */
export function WeightPanel(p: {
  readonly kg: number;
  readonly failure: string | undefined;
  readonly compact: boolean;
}): ReactElement {
  const weight = (
    <div data-testid="ScaleWeight" style={{ fontSize: p.compact ? 20 : 32, fontWeight: 700 }}>
      {p.failure !== undefined ? '-' : `${p.kg.toFixed(3)} kg`}
    </div>
  );
  if (p.compact)
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ margin: 0 }}>Choose Menu</h2>
        {weight}
      </div>
    );
  return (
    <div>
      <div style={GREY}>Weight on scale</div>
      {weight}
      {p.failure !== undefined ? <div style={{ color: AppColor.redColor.css }}>{p.failure}</div> : null}
    </div>
  );
}

export function SearchRow(p: {
  readonly query: string;
  readonly onQuery: (text: string) => void;
  readonly shown: number;
  readonly total: number;
  readonly withCount: boolean;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
      <input
        placeholder="Search menu.."
        aria-label="Search menu"
        value={p.query}
        onChange={(e) => p.onQuery(e.target.value)}
        style={{
          // A field's own width is some twenty letters: on a narrow sheet it gives way, and the count wraps.
          flex: '1 1 96px',
          minWidth: 0,
          minHeight: MIN_TOUCH_TARGET,
          boxSizing: 'border-box',
          padding: 8,
          borderRadius: 8,
          border: `1px solid ${FIELD_EDGE_COLOR.css}`,
        }}
      />
      {p.withCount ? <span style={GREY}>{countLabel(p.shown, p.total)}</span> : null}
    </div>
  );
}

/** A menu's name in at most two lines. */
const MENU_NAME = {
  fontWeight: 700,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

function MenuCard(p: {
  readonly entry: WeightableEntry;
  readonly kg: number;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={p.chosen}
      onClick={p.onChoose}
      style={{
        textAlign: 'left',
        borderRadius: 10,
        padding: 10,
        minHeight: 48,
        // A card in the phone's list keeps the height of its texts rather than shrinking to fit the list.
        flex: 'none',
        cursor: 'pointer',
        border: p.chosen
          ? `2px solid ${AppColor.primaryButtonColor.css}`
          : `1px solid ${AppColor.greyBorderColor.css}`,
        background: p.chosen ? 'rgba(25, 118, 210, 0.08)' : 'white',
      }}
    >
      <div style={MENU_NAME}>{p.entry.menu.name}</div>
      <div style={{ ...GREY, fontSize: 13 }}>{unitLine(p.entry)}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 700 }}>
        <span>{Formatter.currency(priceForWeight(p.entry, p.kg))}</span>
        {/* The pressed state is the card's own; the mark is only what the eye reads. */}
        {p.chosen ? (
          <span
            aria-hidden="true"
            data-testid="scale-card-check"
            style={{ color: AppColor.primaryButtonColor.css }}
          >
            ✓
          </span>
        ) : null}
      </div>
    </button>
  );
}

/** The menus to choose from, or why there are none: a grid of cards, or a list on phones. */
export function MenuCollection(p: {
  readonly all: readonly WeightableEntry[];
  readonly shown: readonly WeightableEntry[];
  readonly query: string;
  readonly kg: number;
  readonly selectedId: number | undefined;
  readonly onChoose: (menuId: number) => void;
  readonly list: boolean;
}): ReactElement {
  const layout = p.list
    ? { display: 'flex', flexDirection: 'column' as const, gap: 8 }
    : {
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))',
        // Cards are 108 high unless their texts need more (a large text size, a zoomed screen).
        gridAutoRows: 'minmax(108px, auto)',
        gap: 12,
      };
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...layout }}>
      {p.all.length === 0 ? (
        <p>No menus are sold by weight yet. Set up a weighted menu in the back office first.</p>
      ) : p.shown.length === 0 ? (
        <p>{`No menu matches "${p.query.trim()}".`}</p>
      ) : (
        p.shown.map((entry) => (
          <MenuCard
            key={entry.menu.id}
            entry={entry}
            kg={p.kg}
            chosen={entry.menu.id === p.selectedId}
            onChoose={() => p.onChoose(entry.menu.id)}
          />
        ))
      )}
    </div>
  );
}

/** The side column's account of the chosen menu and its price for the weight. */
export function SelectionSummary(p: {
  readonly chosen: WeightableEntry | undefined;
  readonly price: number;
}): ReactElement {
  if (p.chosen === undefined)
    return <p style={GREY}>Pick a menu on the left and its price for this weight shows up here.</p>;
  return (
    <div data-testid="ScaleSelection" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={GREY}>Selected menu</div>
      <div style={MENU_NAME}>{p.chosen.menu.name}</div>
      <div style={GREY}>{unitLine(p.chosen)}</div>
      <div style={GREY}>Total</div>
      <div style={{ fontSize: 28, fontWeight: 700 }}>{Formatter.currency(p.price)}</div>
    </div>
  );
}

/** "Add to Order" with its state, and the hint under it unless `withHint` is off. */
export function AddFooter(p: {
  readonly label: string;
  readonly ready: boolean;
  readonly onAdd: () => void;
  readonly withHint: boolean;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button
        type="button"
        disabled={!p.ready}
        onClick={p.onAdd}
        style={{
          padding: 14,
          minHeight: 48,
          borderRadius: 8,
          border: 'none',
          fontWeight: 700,
          fontSize: 16,
          color: 'white',
          background: p.ready ? AppColor.primaryButtonColor.css : AppColor.greyTextColor.css,
        }}
      >
        {p.label}
      </button>
      {p.withHint ? (
        <div style={{ ...GREY, textAlign: 'center' }}>Remove the item from the scale to continue.</div>
      ) : null}
    </div>
  );
}
