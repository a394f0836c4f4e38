/** The quota editor's shared parts: its button and tap surface, slot tiles, add buttons, the toast and the sheet's entry. */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import type { OnlineOrderQuotaSlot } from '../model/online_order_quota';
import { capacityLabel } from '../logic/quota_editor_texts';

/** The accent blue, a shade darker than the design's so that white text on it reads (WCAG AA). */
export const ACCENT = '#2563EB';
/**
 * The default colour of quotaText, used wherever no other is named.
 */
export const QUOTA_TEXT = '#1F2328';
export const QUOTA_MUTED = '#5F6670';
export const QUOTA_LIGHT = '#F1F3F5';
/**
 * Marks closed slots and the actions that close them, here and in the capacity controls.
 */
export const QUOTA_RED = '#C42B2B';

/** Text with tabular figures, so that times and counts line up. */
export function quotaText(size: number, color = QUOTA_TEXT, weight = 400): CSSProperties {
  // Each call returns a new object, meant to be spread or passed as a style. It sets a colour
  // every time, so text on a coloured surface must name its own or it turns dark.
  return { fontSize: size, color, fontWeight: weight, fontFeatureSettings: '"tnum"' };
}

/**
 * Selection comes before capacity, so a closed slot that is selected shows the accent and not red.
 * Unselected, a capacity of 3 gives blue and 0 gives red.
 */
export function slotColors(
  slot: OnlineOrderQuotaSlot,
  selected: boolean,
): { background: string; foreground: string } {
  if (selected) return { background: ACCENT, foreground: '#fff' };
  return slot.capacity > 0
    ? { background: '#EEF5FF', foreground: '#1F5BD6' }
    : { background: '#FDECEC', foreground: QUOTA_RED };
}

export interface QuotaButtonProps {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
  /**
   * A wish, not a guarantee: the button is never drawn lower than 48 pixels, so 44 becomes 48
   * while 56 stays.
   */
  readonly height: number;
  readonly width?: number | string;
  readonly minWidth?: number;
  readonly radius?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /**
   * Applies to the left and right sides only.
   */
  readonly padding?: string;
  readonly borderColor?: string;
  readonly enabled?: boolean;
  readonly busy?: boolean;
  /**
   * Also becomes the accessible name in place of the label, which matters where the label is a
   * bare sign such as "+".
   */
  readonly tooltip?: string;
  readonly onTap?: () => void;
  /**
   * Spread last, so it overrides any of the button's own styles.
   */
  readonly style?: CSSProperties;
}

/** Acts only when enabled and not busy; a disabled button is drawn faded, a busy one shows a ring. */
export function QuotaButton(p: QuotaButtonProps): ReactElement {
  // Leaving the property out means enabled; only an explicit false fades the button.
  const enabled = p.enabled ?? true;
  const busy = p.busy ?? false;
  // Being busy blocks taps just as being disabled does, but the fading follows enabled alone, so a
  // busy button keeps its full strength around the ring. The rule for the disabled class holds the
  // given text colour, which the library would otherwise replace with its own grey. Width and
  // height both have a floor of 48 to keep the tap target large enough.
  const button = (
    <ButtonBase
      aria-label={p.tooltip ?? p.label}
      aria-busy={busy}
      disabled={!enabled || busy}
      onClick={p.onTap}
      sx={{
        height: Math.max(p.height, 48),
        width: p.width,
        minWidth: Math.max(p.minWidth ?? 0, 48),
        borderRadius: `${p.radius ?? 10}px`,
        px: p.padding ?? '12px',
        background: p.background,
        color: p.foreground,
        fontSize: p.fontSize ?? 14,
        fontWeight: p.fontWeight ?? 600,
        border: p.borderColor === undefined ? 'none' : `1.5px solid ${p.borderColor}`,
        opacity: enabled ? 1 : 0.45,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        '&.Mui-disabled': { color: p.foreground },
        ...p.style,
      }}
    >
      {busy ? (
        <CircularProgress size={18} thickness={4} aria-label="Saving" sx={{ color: p.foreground }} />
      ) : (
        p.label
      )}
    </ButtonBase>
  );
  // The wrapper is added only when there is a text to show; the button is the same in both cases.
  return p.tooltip === undefined ? button : <Tooltip title={p.tooltip}>{button}</Tooltip>;
}

export interface SlotTileProps {
  readonly slot: OnlineOrderQuotaSlot;
  readonly selected: boolean;
  /**
   * In the wide layout this reserves a line even for a slot without a note; in the narrow one a
   * slot without a note shows nothing.
   */
  readonly showNote: boolean;
  /**
   * Chooses between a compact tile that stands beside others and a full-width row.
   */
  readonly wide: boolean;
  readonly onTap: () => void;
}

/**
 * The wide tile stacks time, capacity and note. The narrow one is a single line in which an empty
 * stretching span pushes the capacity and the arrow to the right edge, and a long note is cut at
 * 110 pixels so that it cannot crowd them out.
 */
export function SlotTile({ slot, selected, showNote, wide, onTap }: SlotTileProps): ReactElement {
  // The foreground is passed to every text below, because quotaText would otherwise put its dark
  // default on the accent of a selected tile.
  const c = slotColors(slot, selected);
  return (
    <ButtonBase
      aria-pressed={selected}
      data-testid="quota-slot"
      onClick={onTap}
      sx={
        wide
          ? {
              minWidth: 132,
              minHeight: 60,
              flexDirection: 'column',
              alignItems: 'flex-start',
              p: 1,
              borderRadius: '10px',
              background: c.background,
              color: c.foreground,
            }
          : {
              width: '100%',
              minHeight: 52,
              gap: 1,
              px: 1.5,
              justifyContent: 'flex-start',
              borderRadius: '10px',
              background: c.background,
              color: c.foreground,
            }
      }
    >
      <span style={{ ...quotaText(14, c.foreground, 700) }}>{slot.timeRange}</span>
      {!wide && showNote && slot.information !== undefined && (
        <span
          style={{
            ...quotaText(12, c.foreground),
            maxWidth: 110,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {slot.information}
        </span>
      )}
      {!wide && <span style={{ flex: 1 }} />}
      <span style={quotaText(13, c.foreground, 500)}>{capacityLabel(slot.capacity)}</span>
      {wide && showNote && (
        <span style={{ ...quotaText(12, c.foreground), minHeight: 16 }}>{slot.information ?? ' '}</span>
      )}
      {!wide && <span aria-hidden>›</span>}
    </ButtonBase>
  );
}

/**
 * The plus sign says nothing to a screen reader, so the tooltip text is the accessible name as
 * well. The wide size of 60 matches the minimum height of a wide slot tile, beside which it
 * stands.
 */
export function AddSlotButton({
  tooltip,
  wide,
  onTap,
}: {
  readonly tooltip: string;
  readonly wide: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        onClick={onTap}
        sx={
          wide
            ? {
                width: 60,
                height: 60,
                borderRadius: '7px',
                border: '1.5px dashed #CBD0D6',
                background: '#fff',
                color: ACCENT,
                fontSize: 24,
              }
            : {
                width: 48,
                height: 48,
                borderRadius: '8px',
                background: '#EEF5FF',
                color: ACCENT,
                fontSize: 20,
              }
        }
      >
        +
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Holds a message where a list has nothing to show, with the same dashed line as the wide add
 * button.
 */
export function DashedFrame({
  radius,
  children,
}: {
  readonly radius: number;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div
      style={{
        border: '1.5px dashed #CBD0D6',
        borderRadius: radius,
        padding: 24,
        textAlign: 'center',
        ...quotaText(14, QUOTA_MUTED),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Holds no timer: the parent decides when the toast appears and goes. The status role lets screen
 * readers announce the message without moving the focus.
 */
export function ToastPill({
  message,
  onUndo,
}: {
  readonly message: string;
  /**
   * Without a handler the "Undo" button is left out.
   */
  readonly onUndo?: () => void;
}): ReactElement {
  // The entrance relies on QUOTA_KEYFRAMES being on the page; without them the pill simply
  // appears. The radius of 999 is far more than half the height, which gives fully round ends.
  return (
    <div
      role="status"
      data-testid="quota-toast"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 12,
        background: '#2B2F36',
        color: '#fff',
        borderRadius: 999,
        padding: '10px 18px',
        boxShadow: '0 4px 14px rgba(0,0,0,0.25)',
        animation: 'quota-toast-in 220ms ease-out',
      }}
    >
      <span style={quotaText(14, '#fff', 500)}>{message}</span>
      {onUndo !== undefined && (
        <ButtonBase
          onClick={onUndo}
          sx={{ color: '#9CC2FF', fontWeight: 700, fontSize: 14, px: 1, minHeight: 48, minWidth: 48 }}
        >
          Undo
        </ButtonBase>
      )}
    </div>
  );
}

/** The sheet enters by moving up from one full height below its place. */
export function SlideUp({ children }: { readonly children: ReactNode }): ReactElement {
  // The animation plays when the element mounts, not at later renders, so edits inside the sheet
  // do not restart it. A minimum height of 0 with a maximum of 100% lets the sheet shrink to its
  // container, so that a scrolling child can scroll instead of pushing the sheet out of view.
  return (
    <div
      style={{
        animation: 'quota-slide-up 260ms cubic-bezier(0.32, 0.72, 0, 1)',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
      }}
    >
      {children}
    </div>
  );
}

/** The keyframes of the toast and the sheet, placed once in the editor. */
export const QUOTA_KEYFRAMES =
  '@keyframes quota-toast-in { from { opacity: 0; transform: translateY(30%); } to { opacity: 1; transform: none; } } @keyframes quota-slide-up { from { transform: translateY(100%); } to { transform: none; } }';
