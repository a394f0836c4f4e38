/**
 * The pieces of the login download's progress view. All draw one `PreloadProgressModel` snapshot and
 * keep no state. The view is handed a new snapshot for every step of the download, and a step
 * changes one or two of its pieces: a piece whose own look did not change is not drawn again.
 */
import { memo, type CSSProperties } from 'react';
import { ProgressRing } from '@core/widgets/common/progress_ring';
import { KitColor } from '@core/widgets/dialogs/kit_theme';
import type { PreloadGroup } from '../../data/login_download/preload_group';
import type { PreloadProgressModel } from '../../data/login_download/preload_progress_model';
import type { PreloadStep } from '../../data/login_download/preload_step';

/**
 * The string values end up in the `data-status` attributes of `StepItem` and `GroupTile`, while
 * `StatusIcon` writes the same words as literals, so renaming a value means changing those too.
 */
export enum PreloadStatus {
  done = 'done',
  loading = 'loading',
  waiting = 'waiting',
}

const COLORS = {
  waitingStatus: '#475569',
  waitingText: '#64748B',
  waitingDot: '#CBD5E1',
  loadingText: '#1D4ED8',
  spinnerTrack: '#DCE5FB',
  doneStatus: '#15803D',
  doneCheck: '#16A34A',
  title: '#0F172A',
  finishedStep: '#334155',
  expandedBackground: '#F8FAFC',
} as const;

/**
 * Digits of equal width keep the text from shifting sideways when a count goes from 3/8 to 4/8 or
 * the percentage moves on.
 */
const tabular: CSSProperties = { fontVariantNumeric: 'tabular-nums' };

/**
 * Done is asked before active, so a group the snapshot reports as both counts as done. A group
 * that is neither is waiting.
 */
export function groupStatus(group: PreloadGroup, progress: PreloadProgressModel): PreloadStatus {
  if (progress.isGroupDone(group)) return PreloadStatus.done;
  if (progress.isGroupActive(group)) return PreloadStatus.loading;
  return PreloadStatus.waiting;
}

/**
 * A step listed in both `finished` and `running` counts as done, because `finished` is looked at
 * first. A step in neither list is waiting.
 */
export function stepStatus(step: PreloadStep, progress: PreloadProgressModel): PreloadStatus {
  if (progress.finished.includes(step)) return PreloadStatus.done;
  if (progress.running.includes(step)) return PreloadStatus.loading;
  return PreloadStatus.waiting;
}

/**
 * Only the loading text carries a count, such as "Loading… 2/5" for two finished steps of five.
 * `sameTile` compares this text to notice a changed count, so whatever is added here also decides
 * when a tile is redrawn.
 */
export function groupStatusText(group: PreloadGroup, progress: PreloadProgressModel): string {
  switch (groupStatus(group, progress)) {
    case PreloadStatus.waiting:
      return 'Waiting';
    case PreloadStatus.loading:
      return `Loading… ${progress.finishedIn(group)}/${group.steps.length}`;
    case PreloadStatus.done:
      return 'Completed';
  }
}

/** Columns and item width of the step grid for an available width. */
export function stepGridLayout(width: number): { readonly columns: number; readonly itemWidth: number } {
  // Each column needs 128 px plus a 16 px gap, and adding 16 to the width makes up for the last
  // column having no gap. A width of 300 gives floor(316 / 144) = 2; 600 gives 4, cut to 3; 100
  // gives 0, raised to 1, which also keeps the division below from dividing by zero.
  const columns = Math.min(3, Math.max(1, Math.floor((width + 16) / 144)));
  // The gaps are taken off before sharing the width: at 300 with two columns, (300 - 16) / 2 =
  // 142. The 16 must stay equal to the `columnGap` of `StepGrid`, or the rows wrap at another
  // count.
  return { columns, itemWidth: (width - (columns - 1) * 16) / columns };
}

/** The shown percentage of a fraction: rounded to the nearest whole number. */
export function percentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/**
 * Both props are plain values, so the memo skips the icon whenever status and size are unchanged,
 * even if the parent is drawn again.
 */
export const StatusIcon = memo(function StatusIcon({
  status,
  size,
}: {
  readonly status: PreloadStatus;
  readonly size: number;
}) {
  // Step rows ask for 14 and land on the small side; group tiles ask for 22 and get the large
  // drawing.
  const small = size <= 16;
  const box: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (status === PreloadStatus.waiting) {
    // The small dot is 8 px, centred in the full box so that titles stay aligned when the icon
    // changes; the large one fills its box.
    const d = small ? 8 : size;
    return (
      <span data-status="waiting" style={box}>
        <span style={{ width: d, height: d, borderRadius: '50%', background: COLORS.waitingDot }} />
      </span>
    );
  }
  if (status === PreloadStatus.loading) {
    const inset = small ? 1.5 : 1;
    // A still ring forms the track and a turning one lies over it, so both need the same size and
    // thickness. At size 14 the ring is 14 - 3 = 11 and the thickness passed is 2 / 11 * 44 = 8;
    // at size 22 it is 20 and 5.5.
    const spinner = size - inset * 2;
    return (
      <span
        data-status="loading"
        role="progressbar"
        aria-label="Loading"
        style={{ ...box, position: 'relative' }}
      >
        <ProgressRing
          spinning={false}
          size={spinner}
          thickness={((small ? 2 : 2.5) / spinner) * 44}
          color={COLORS.spinnerTrack}
          style={{ position: 'absolute' }}
        />
        <ProgressRing
          turns
          size={spinner}
          thickness={((small ? 2 : 2.5) / spinner) * 44}
          color={KitColor.primaryButtonColor}
        />
      </span>
    );
  }
  // Done is what remains after the two returns above. The large icon adds a circle and uses a
  // shorter check mark that fits inside it; the small one lets the check fill the box.
  return (
    <span data-status="done" style={box}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={COLORS.doneCheck}
        strokeWidth={2.4}
      >
        {small ? null : <circle cx="12" cy="12" r="10.5" strokeWidth={1.8} />}
        <path
          d={small ? 'M4 12.5l5 5L20 6.5' : 'M7 12.5l3.5 3.5L17 9'}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
});

/**
 * The `Record` type demands an entry per status, so a new status does not compile until it has a
 * colour here.
 */
const STEP_COLOR: Record<PreloadStatus, string> = {
  [PreloadStatus.waiting]: COLORS.waitingText,
  [PreloadStatus.loading]: COLORS.loadingText,
  [PreloadStatus.done]: COLORS.finishedStep,
};

/**
 * It takes the computed status instead of the snapshot, so when the grid is redrawn only the rows
 * whose status changed follow.
 */
export const StepItem = memo(function StepItem({
  step,
  status,
  style,
}: {
  readonly step: PreloadStep;
  readonly status: PreloadStatus;
  /**
   * Compared by reference in the memo: pass a constant such as `STEP_TEXT`, since an object built
   * during render would redraw the row each time.
   */
  readonly style: CSSProperties;
}) {
  // The status colour comes after the spread and so wins over a colour in `style`. `minWidth: 0`
  // lets the flex row shrink below its text, which the ellipsis needs.
  return (
    <div
      data-step={step.name}
      data-status={status}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
    >
      <StatusIcon status={status} size={14} />
      <span
        style={{
          ...style,
          color: STEP_COLOR[status],
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {step.title}
      </span>
    </div>
  );
});

const STEP_TEXT: CSSProperties = { fontSize: 13, lineHeight: 18 / 13 };

/** The group's steps flowing in rows; the column count follows the grid's own width. */
export function StepGrid({
  group,
  progress,
  width,
}: {
  readonly group: PreloadGroup;
  readonly progress: PreloadProgressModel;
  /**
   * Must match the real inner width. Inside `GroupTile` the grid is padded by 12 px on both sides,
   * so a tile 324 px wide leaves 300.
   */
  readonly width: number;
}) {
  // The column count is not needed here: items of this width plus the gaps fill the row exactly,
  // 142 + 16 + 142 = 300, and the next item wraps.
  const { itemWidth } = stepGridLayout(width);
  return (
    <div data-widget="StepGrid" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 10 }}>
      {group.steps.map((step) => (
        <div key={step.name} style={{ width: itemWidth, minWidth: 0 }}>
          <StepItem step={step} status={stepStatus(step, progress)} style={STEP_TEXT} />
        </div>
      ))}
    </div>
  );
}

/**
 * `sameTile` compares these props by name. A prop added here must be added there as well, or a
 * change to it alone leaves the old tile on screen.
 */
export interface GroupTileProps {
  readonly group: PreloadGroup;
  readonly progress: PreloadProgressModel;
  readonly expanded: boolean;
  /**
   * Puts the status under the title instead of at the right edge, with smaller text.
   */
  readonly compact: boolean;
  /** Opens or closes the group's tile. */
  readonly onToggle: (group: PreloadGroup) => void;
  /** The width the step grid may take. */
  readonly gridWidth: number;
}

/** Whether two snapshots draw the group's tile alike: its status, its count and, when open, its steps. */
function sameTile(before: GroupTileProps, after: GroupTileProps): boolean {
  // `onToggle` is compared by reference, so the parent has to keep one function across renders; a
  // fresh arrow each time would redraw every tile on every step.
  if (
    before.group !== after.group ||
    before.expanded !== after.expanded ||
    before.compact !== after.compact ||
    before.onToggle !== after.onToggle ||
    before.gridWidth !== after.gridWidth
  ) {
    return false;
  }
  const group = after.group;
  // Holds only as long as a snapshot is never changed in place; progress has to arrive as a new
  // object.
  if (before.progress === after.progress) return true;
  if (groupStatus(group, before.progress) !== groupStatus(group, after.progress)) return false;
  if (groupStatusText(group, before.progress) !== groupStatusText(group, after.progress)) return false;
  // A closed tile draws no steps, so their changes are ignored. An open one checks each step,
  // because a step going from waiting to loading leaves the group's count as it was.
  return (
    !after.expanded ||
    group.steps.every((step) => stepStatus(step, before.progress) === stepStatus(step, after.progress))
  );
}

export const GroupTile = memo(function GroupTile({
  group,
  progress,
  expanded,
  compact,
  onToggle,
  gridWidth,
}: GroupTileProps) {
  const onTap = (): void => onToggle(group);
  const status = groupStatus(group, progress);
  const statusColor =
    status === PreloadStatus.done
      ? COLORS.doneStatus
      : status === PreloadStatus.loading
        ? COLORS.loadingText
        : COLORS.waitingStatus;
  const statusText = (
    <span
      data-role="group-status"
      style={{ ...tabular, fontWeight: 500, fontSize: compact ? 13 : 14, color: statusColor }}
    >
      {groupStatusText(group, progress)}
    </span>
  );
  const title = (
    <span
      data-role="group-title"
      style={{
        fontWeight: 500,
        fontSize: compact ? 15 : 16,
        color: status === PreloadStatus.waiting ? COLORS.waitingText : COLORS.title,
      }}
    >
      {group.title}
    </span>
  );
  return (
    <div
      data-group={group.name}
      data-status={status}
      style={{ background: expanded ? COLORS.expandedBackground : 'transparent', borderRadius: 10 }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={onTap}
        onKeyDown={(e) => {
          // A `div` with the button role gets no click from the keyboard, so Enter and Space are
          // turned into a toggle here.
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        style={{ minHeight: 52, display: 'flex', alignItems: 'center', padding: '0 12px', cursor: 'pointer' }}
      >
        <StatusIcon status={status} size={22} />
        <span style={{ width: compact ? 12 : 14, flex: 'none' }} />
        {compact ? (
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
            {title}
            {statusText}
          </span>
        ) : (
          <>
            <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
            <span style={{ width: 12, flex: 'none' }} />
            {statusText}
          </>
        )}
        <span style={{ width: 12, flex: 'none' }} />
        <svg
          width={20}
          height={20}
          viewBox="0 0 24 24"
          fill="none"
          stroke={COLORS.waitingText}
          strokeWidth={2}
          style={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        >
          <path d="M6 9l6 6 6-6" />
        </svg>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms',
        }}
      >
        <div style={{ overflow: 'hidden' }}>
          {expanded ? (
            <div style={{ padding: '4px 12px 14px' }}>
              <StepGrid group={group} progress={progress} width={gridWidth} />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}, sameTile);

export const ProgressBar = memo(function ProgressBar({ value }: { readonly value: number }) {
  // Keeps the fill within its track. The full-width fill is shifted left by the missing part: 0.25
  // gives translateX(-75%), 0 hides it and 1 leaves it in place.
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div data-widget="ProgressBar" style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{ flex: 1, height: 6, borderRadius: 3, background: COLORS.spinnerTrack, overflow: 'hidden' }}
      >
        {/* The fill slides in from the left rather than widening: a moving layer needs no new layout or paint per frame. */}
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 3,
            background: KitColor.primaryButtonColor,
            transform: `translateX(${(fraction - 1) * 100}%)`,
            transition: 'transform 300ms',
          }}
        />
      </div>
      <span
        style={{
          width: 44,
          flex: 'none',
          textAlign: 'right',
          fontSize: 13,
          fontWeight: 600,
          ...tabular,
          color: COLORS.title,
        }}
      >
        {percentText(value)}
      </span>
    </div>
  );
});
