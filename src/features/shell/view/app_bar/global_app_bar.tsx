/** The common top bar: the title centred over a row of leading and trailing elements; 56 high. */
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/**
 * A plain number, which React writes as pixels in the bar's style.
 */
export const GLOBAL_APP_BAR_HEIGHT = 56;

export interface GlobalAppBarProps {
  /**
   * When left out or empty, no background is set at all and whatever lies behind the bar shows
   * through.
   */
  readonly backgroundColor?: string;
  /** Colour of the bar's icons and text. */
  readonly iconColor?: string;
  /**
   * Items are keyed by their index, so reordering them makes React reuse the element at that
   * position.
   */
  readonly leading?: readonly ReactNode[];
  readonly trailing?: readonly ReactNode[];
  /**
   * Only undefined drops the title layer; null still renders an empty one.
   */
  readonly title?: ReactNode;
  /** Kept for callers; the bar adds no back control of its own. */
  readonly automaticallyImplyLeading?: boolean;
}

export function GlobalAppBar({
  backgroundColor,
  iconColor,
  leading = [],
  trailing = [],
  title,
}: GlobalAppBarProps): ReactElement {
  // The relative position anchors the title's absolute layer to the bar.
  const bar: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: GLOBAL_APP_BAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    ...(backgroundColor ? { background: backgroundColor } : {}),
    ...(iconColor ? { color: iconColor } : {}),
  };
  // The title spans the full bar in its own layer, so it stays centred however wide the leading
  // and trailing groups are. That layer ignores the pointer, and the title's inner box takes it
  // back so that controls in a title still work.
  return (
    <header data-widget="GlobalAppBar" style={bar}>
      {title !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{title}</div>
        </div>
      )}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%' }}>
        {leading.length > 0 && (
          <div data-part="leading" style={{ display: 'flex', alignItems: 'center' }}>
            {leading.map((l, i) => (
              <span key={i}>{l}</span>
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {trailing.length > 0 && (
          <div data-part="trailing" style={{ display: 'flex', alignItems: 'center' }}>
            {trailing.map((t, i) => (
              <span key={i}>{t}</span>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}
