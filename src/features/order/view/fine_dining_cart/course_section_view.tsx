/**
 * One course of a fine-dining cart: its heading (name, line count, and the fire or hold switch of a
 * course still to be sent) over its lines, or "Empty". A tap on the heading or on one of its lines
 * makes it the course that new lines go to; on desktop screens a tap anywhere on the section does.
 */
import { useEffect, useRef } from 'react';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { SectionIndex } from '@core/models/section_index_model';
import type { TicketItemModel } from '@features/ticket';
import { CartLineList } from '../cart_line_list';
import type { CartLineActions } from '../cart_line/cart_line_actions';
import type { ValueSignal } from '@core/cubit/value_signal';
import type { CourseEntry } from '@features/fine_dining';
import { useSignal } from '@core/cubit/hooks';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';

export interface CourseSectionViewProps {
  readonly section: SectionIndex;
  readonly lines: readonly TicketItemModel[];
  readonly selected: boolean;
  readonly selection: ValueSignal<number | undefined>;
  /** The switch is shown for a course still to be sent while courses are fired by hand. */
  readonly showFireSwitch: boolean;
  readonly readOnly: boolean;
  readonly onSelect: () => void;
  readonly onFire: (fire: boolean) => void;
  /** Runs each time the fire or hold switch first shows (a held group's start choices). */
  readonly onFireShown?: () => void;
  readonly onEdit?: (index: number) => void;
  readonly lineActions?: CartLineActions;
  /** The courses the selected line may move to; none when it may not move. */
  readonly moveTargets?: (line: TicketItemModel) => readonly CourseEntry[];
  readonly onMove?: (line: TicketItemModel, course: number) => void;
}

function MoveToCourse({
  line,
  targets,
  onMove,
}: {
  line: TicketItemModel;
  targets: readonly CourseEntry[];
  onMove: (line: TicketItemModel, course: number) => void;
}) {
  return (
    <label
      onClick={(e) => e.stopPropagation()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px 6px',
        fontSize: 14,
        color: ReadableColor.greyTextColor.css,
      }}
    >
      <AppIcon
        name="assets/icons/fine-dining-switch-icon.svg"
        size={20}
        color={ReadableColor.primaryButtonColor.css}
      />
      <select
        data-testid="course-switch"
        aria-label="Move to course"
        value=""
        onChange={(e) => {
          if (e.target.value !== '') onMove(line, Number(e.target.value));
        }}
        style={{
          minHeight: MIN_TOUCH_TARGET,
          borderRadius: 7,
          border: `1px solid ${FIELD_EDGE_COLOR.css}`,
          background: ReadableColor.whiteTextColor.css,
        }}
      >
        <option value="">{`Move ${line.menuName} to…`}</option>
        {targets.map((t) => (
          <option key={t.value} value={String(t.value)}>
            {t.label}
          </option>
        ))}
      </select>
    </label>
  );
}

function FireSwitch({
  fire,
  onFire,
  disabled,
  onShown,
}: {
  fire: boolean;
  onFire: (fire: boolean) => void;
  disabled: boolean;
  onShown?: () => void;
}) {
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current?.();
  }, []);
  const segment = (value: boolean, icon: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={fire === value}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        if (fire !== value) onFire(value);
      }}
      style={{
        minWidth: 48,
        minHeight: 48,
        border: 'none',
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: fire === value ? ReadableColor.primaryButtonColor.css : 'transparent',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <AppIcon
        name={icon}
        size={16}
        color={(fire === value ? ReadableColor.whiteTextColor : ReadableColor.blackTextColor).css}
      />
    </button>
  );
  return (
    <span
      data-testid="course-fire-switch"
      style={{
        display: 'flex',
        marginLeft: 'auto',
        gap: 2,
        padding: 2,
        borderRadius: 8,
        background: ReadableColor.greyFieldColor.css,
      }}
    >
      {segment(true, 'assets/icons/fire.svg', 'Fire')}
      {segment(false, 'assets/icons/hold.svg', 'Hold')}
    </span>
  );
}

/** Whether a tap at `target` chooses the section's course: anywhere on desktop, else on a line outside its controls. */
export function tapChoosesCourse(target: Element, desktop: boolean): boolean {
  if (desktop) return true;
  return target.closest('[data-testid="cart-line"]') !== null && target.closest('[data-no-swipe]') === null;
}

export function CourseSectionView(p: CourseSectionViewProps) {
  const { section } = p;
  const desktop = screenClassOf(useScreenMetrics().width) === 'desktop';
  const chosen = useSignal(p.selection);
  const selectedLine = chosen === undefined ? undefined : p.lines[chosen];
  const targets =
    selectedLine === undefined || p.readOnly || p.moveTargets === undefined
      ? []
      : p.moveTargets(selectedLine);
  return (
    <section
      data-testid="course-section"
      data-course={section.value}
      data-selected={p.selected ? 'true' : 'false'}
      data-fire={section.shouldbeFired ? 'fire' : 'hold'}
      // Capturing: the lines stop their own taps from bubbling up.
      onClickCapture={(e) => {
        if (!p.readOnly && !p.selected && e.target instanceof Element && tapChoosesCourse(e.target, desktop))
          p.onSelect();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 8,
        border: `${p.selected ? 2 : 1}px solid ${(p.selected ? ReadableColor.primaryButtonColor : ReadableColor.greyFieldColor).css}`,
      }}
    >
      <div
        data-testid="course-section-title"
        onClick={(e) => {
          e.stopPropagation();
          if (!p.readOnly) p.onSelect();
        }}
        // On a narrow or zoomed cart the fire switch moves under the course's name, still whole.
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 8,
          padding: '6px 8px',
          cursor: p.readOnly ? 'default' : 'pointer',
        }}
      >
        <span
          style={{
            flex: 1,
            fontWeight: 700,
            color: (p.selected ? ReadableColor.primaryButtonColor : ReadableColor.blackTextColor).css,
          }}
        >
          {section.sectionName}
        </span>
        <span style={{ color: ReadableColor.greyTextColor.css, fontWeight: 600 }}>
          {p.lines.reduce((n, l) => n + l.qty, 0)}
        </span>
        {p.showFireSwitch ? (
          <FireSwitch
            fire={section.shouldbeFired}
            onFire={p.onFire}
            disabled={p.readOnly}
            {...(p.onFireShown === undefined ? {} : { onShown: p.onFireShown })}
          />
        ) : null}
      </div>
      {selectedLine !== undefined && targets.length > 0 && p.onMove !== undefined ? (
        <MoveToCourse line={selectedLine} targets={targets} onMove={p.onMove} />
      ) : null}
      {p.lines.length === 0 ? (
        <div
          data-testid="course-empty"
          style={{ padding: '12px 8px 8px', fontWeight: 600, color: 'rgba(0,0,0,0.8)' }}
        >
          Empty
        </div>
      ) : (
        <CartLineList
          lines={p.lines}
          selectedItemIndex={p.selection}
          takeScrollToEnd={() => false}
          scrolls={false}
          readOnly={p.readOnly}
          onEdit={p.onEdit}
          lineActions={p.lineActions}
        />
      )}
    </section>
  );
}
