/**
 * The card of one branch in the branch choice: its company as heading with a radio mark, and its
 * name beside a map marker. A tap anywhere on it, the radio mark included, chooses it.
 */
import type { CSSProperties } from 'react';
import { ReadableColor } from '@core/themes/readable_color';
import { KitColor, maxLines, oneLine } from '../dialogs/kit_theme';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { SvgIcon } from './svg_icon';

/**
 * Draws a branch as a card that behaves as a radio button. The card holds the role, the checked
 * state, the name and the keyboard handling, while the mark inside is only a picture that takes
 * its own clicks. Both call the same onTap, and the selection comes in as a prop, so the parent
 * decides what is chosen and the card keeps no state.
 */
export const MAP_MARKER_ICON = 'assets/icons/map-marker-alt-solid.svg';

export interface BranchWidgetProps {
  readonly heading: string;
  /**
   * Shown beside the map marker and also used as the card's accessible name.
   */
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly headingStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  readonly iconSize: number;
  /** The side of the radio mark's box. */
  readonly radioSize: number;
  /**
   * Applied as a CSS transform, so it enlarges the drawn ring without moving its neighbours: 1.2
   * draws the 20-pixel ring at 24.
   */
  readonly radioScale: number;
}

/**
 * Hidden from assistive technology, because the card around it already announces itself as the
 * radio button and its state.
 */
function RadioMark({
  selected,
  size,
  scale,
  onTap,
}: {
  readonly selected: boolean;
  readonly size: number;
  readonly scale: number;
  readonly onTap: () => void;
}) {
  // The ring's side in pixels before scaling; the dot of a selected mark is half of it, 10.
  const ring = 20;
  return (
    <span
      aria-hidden="true"
      data-radio={selected ? 'on' : 'off'}
      onClick={(e) => {
        // Keeps the click from bubbling to the card, whose own handler would run onTap a second
        // time.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: ring,
          height: ring,
          transform: `scale(${scale})`,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${KitColor.primaryButtonColor}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? (
          <span
            style={{
              width: ring / 2,
              height: ring / 2,
              borderRadius: '50%',
              background: KitColor.primaryButtonColor,
            }}
          />
        ) : null}
      </span>
    </span>
  );
}

/**
 * The parent sets the card's size, as it fills the width and height it is given but is never lower
 * than a touch target. Heading and subtitle styles are spread last, so a caller's values win over
 * the line limits.
 */
export function BranchWidget(p: BranchWidgetProps) {
  return (
    <div
      data-widget="BranchWidget"
      role="radio"
      aria-checked={p.selected}
      aria-label={p.subtitle}
      tabIndex={0}
      onClick={p.onTap}
      onKeyDown={(e) => {
        // A div has no keyboard behaviour of its own, so Enter and Space are turned into a tap
        // here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops Space from scrolling the page as well.
          e.preventDefault();
          p.onTap();
        }
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: KitColor.whiteTextColor,
        borderRadius: 10,
        padding: 10,
        minHeight: MIN_TOUCH_TARGET,
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...maxLines(2), ...p.headingStyle }}>{p.heading}</span>
        <RadioMark selected={p.selected} size={p.radioSize} scale={p.radioScale} onTap={p.onTap} />
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
        <SvgIcon assetName={MAP_MARKER_ICON} color={ReadableColor.primaryButtonColor} size={p.iconSize} />
        <span style={{ minWidth: 0, ...oneLine, ...p.subtitleStyle }}>{p.subtitle}</span>
      </span>
    </div>
  );
}
