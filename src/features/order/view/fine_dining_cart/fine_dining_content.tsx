/**
 * The pieces both fine-dining carts are made of: the course choice of the header, the tab buttons,
 * the course sections with their lines, straight fire, the set menus, the fired items and the
 * voided-items bar.
 */
import type { ReactNode } from 'react';
import { FIELD_EDGE_COLOR, ReadableColor } from '@core/themes/readable_color';
import { SectionIndex } from '@core/models/section_index_model';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { isBistro, isClosed, TicketItemRules, type TicketItemModel } from '@features/ticket';
import {
  type FineDiningManagerInformation,
  FineDiningTabIndex,
  courseGroups,
  findSelectedTicketItemIndex,
  firedGroups,
  firstOpenCourse,
  getFiredItemInformation,
  headerAddedCourse,
  packageLines,
  straightFireLines,
  voidedItemsLabel,
  type CourseGroup,
  courseSelectionEntries,
  heldGroupStartSections,
  selectionAddedCourse,
  showsFireControl,
  switchMenuEntries,
  withFireChoice,
} from '@features/fine_dining';
import { Formatter } from '@core/extensions/formatter';
import { courseLineActions } from './course_line_actions';
import { CourseSectionView } from './course_section_view';
import type { FineDiningEnvironment } from './fine_dining_environment';
import type { SectionSelection } from './section_selection';

/**
 * Turns the ticket and the holder's course state into sections, controls and tab buttons. The four
 * lists ask a rule function which sections and lines to show, then pass them to one shared group
 * component that connects them to the holder and to the cart's line actions. Drawing uses the
 * `state` handed down, while handlers that rewrite the sections read fd.holder.state again, so a
 * change builds on the latest sections. When a course is added by hand, the new sections are
 * stored first and the new course is selected afterwards.
 */
const ADD_COURSE = '+ Add New Course';

/**
 * Joins one section to the rest of the cart. `keyName` names the group towards the shared
 * selection, so it has to differ between groups that carry the same course number. `section.value`
 * is the course number that selecting, firing and holding work with. In read-only mode the group
 * is never marked as selected and gets no line actions.
 */
export function LineGroup({
  fd,
  keyName,
  section,
  lines,
  state,
  selection,
  isCourse,
}: {
  fd: FineDiningEnvironment;
  keyName: string;
  section: CourseGroup['section'];
  lines: readonly TicketItemModel[];
  state: FineDiningManagerInformation;
  selection: SectionSelection;
  /** An open course of the course tab: fire or hold (by hand), and its lines dragged within it. */
  isCourse: boolean;
}) {
  const ticketLines = fd.cart.ticket.ticketItems;
  const indexOf = (l: TicketItemModel) => findSelectedTicketItemIndex(l, ticketLines);
  // Held in a constant so that the check for undefined still counts inside the callback below.
  // Without an editor the section receives no edit handler at all.
  const edit = fd.cart.editLine;
  // The fire switch needs three things at once: an open course, firing by hand and the consent of
  // showsFireControl. Firing rewrites the sections from the holder's present state, so a choice
  // made since this render isn't overwritten. The start choice of a held group is passed for
  // bistro tickets alone, and other tickets keep the choices they have. A line that may not switch
  // course gets an empty list of targets, and courseLineActions is told whether this is an open,
  // unfired course.
  return (
    <CourseSectionView
      section={section}
      lines={lines}
      selected={!fd.readOnly && state.selectedCourse === section.value}
      selection={selection.of(keyName, lines, indexOf)}
      showFireSwitch={
        isCourse &&
        !fd.isAutoFireCourse &&
        showsFireControl({
          sections: state.availableSections,
          course: section.value,
          lines,
          ticket: fd.cart.ticket,
          readOnly: fd.readOnly,
          firedView: section.fired,
        })
      }
      readOnly={fd.readOnly}
      onSelect={() => fd.holder.modifySelectedCourse(section.value)}
      onFire={(fire) =>
        fd.holder.modifyAvailableSections(
          withFireChoice(fd.holder.state.availableSections, section.value, fire),
        )
      }
      {...(isBistro(fd.cart.ticket) ? { onFireShown: () => startHeldGroupChoice(fd, section.value) } : {})}
      onEdit={edit === undefined ? undefined : (i) => edit(indexOf(lines[i]!))}
      lineActions={
        fd.readOnly
          ? undefined
          : courseLineActions(
              fd.cart.lineActions,
              fd.cart.ticket,
              lines,
              isCourse && !section.fired,
              fd.repeatInCourse,
            )
      }
      moveTargets={(l) =>
        TicketItemRules.isEligibleToSwitchCourse(l)
          ? switchMenuEntries(
              state.availableSections,
              l.course,
              fd.isAutoFireCourse,
              fd.courseNames,
              state.removedCourseOrdinals,
            )
          : []
      }
      onMove={fd.moveLine}
    />
  );
}

/** The courses of the course tab, each with its lines. */
/** A held group's courses start with the first one firing and the later ones waiting. */
function startHeldGroupChoice(fd: FineDiningEnvironment, course: number): void {
  // An undefined result means there is nothing to set, and the holder is left untouched. For a
  // held group with course 1 on hold and course 2 on fire, the stored result is course 1 firing
  // and course 2 waiting.
  const next = heldGroupStartSections(fd.holder.state.availableSections, course, fd.isAutoFireCourse);
  if (next !== undefined) fd.holder.modifyAvailableSections(next);
}

export function CourseList({
  fd,
  state,
  selection,
}: {
  fd: FineDiningEnvironment;
  state: FineDiningManagerInformation;
  selection: SectionSelection;
}) {
  // The auto-fire flag changes what a course contains. By hand, a course shows its unsent lines,
  // including set components that belong to it; with auto-fire, sent lines stay beside unsent ones
  // and courses without lines are listed too.
  const groups = courseGroups(
    fd.cart.ticket,
    state.availableSections,
    fd.isAutoFireCourse,
    fd.courseNames,
    state.removedCourseOrdinals,
  );
  return (
    <div data-testid="course-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((g) => (
        <LineGroup
          key={`course-${g.section.value}`}
          keyName={`course-${g.section.value}`}
          fd={fd}
          section={g.section}
          lines={g.lines}
          state={state}
          selection={selection}
          isCourse
        />
      ))}
    </div>
  );
}

export function StraightFireList({
  fd,
  state,
  selection,
}: {
  fd: FineDiningEnvironment;
  state: FineDiningManagerInformation;
  selection: SectionSelection;
}) {
  // The rule may answer undefined, which hides the section altogether. An empty array is a
  // different answer: the section is then still drawn, without lines.
  const lines = straightFireLines(fd.cart.ticket, state.availableSections, isClosed(fd.cart.ticket));
  // Straight fire is course 0. The test on `fired` matters because sent straight-fire lines can
  // have a section with the same number, and this list must take the open one.
  const section = state.availableSections.find((s) => s.value === 0 && !s.fired);
  if (lines === undefined || section === undefined) return null;
  return (
    <LineGroup
      keyName="straight-fire"
      fd={fd}
      section={section}
      lines={lines}
      state={state}
      selection={selection}
      isCourse={false}
    />
  );
}

export function PackageList({
  fd,
  state,
  selection,
}: {
  fd: FineDiningEnvironment;
  state: FineDiningManagerInformation;
  selection: SectionSelection;
}) {
  const lines = packageLines(fd.cart.ticket);
  if (lines.length === 0) return null;
  // Set menus are gathered across courses, so no section of the holder fits them. This one is made
  // on the spot to give the group its heading, and with `isCourse` false it never offers a fire
  // switch.
  const section = new SectionIndex('Packages', -1, 0, false, false, false);
  return (
    <div data-testid="package-list">
      <LineGroup
        keyName="packages"
        fd={fd}
        section={section}
        lines={lines}
        state={state}
        selection={selection}
        isCourse={false}
      />
    </div>
  );
}

/** The fired lines by fired course. */
export function FiredItemsList({
  fd,
  state,
  selection,
}: {
  fd: FineDiningEnvironment;
  state: FineDiningManagerInformation;
  selection: SectionSelection;
}) {
  // The number in the heading comes from this call, while the sections below come from
  // firedGroups. Their keys start with `fired-` because a course can be partly sent: course 1 is
  // then `course-1` in the open list and `fired-1` here, and the shared selection keeps the two
  // apart.
  const { count } = getFiredItemInformation(fd.cart.ticket);
  return (
    <div data-testid="fired-items" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >{`Fired Items (${count})`}</div>
      {firedGroups(fd.cart.ticket, state.availableSections).map((g) => (
        <LineGroup
          key={`fired-${g.section.value}`}
          keyName={`fired-${g.section.value}`}
          fd={fd}
          section={g.section}
          lines={g.lines}
          state={state}
          selection={selection}
          isCourse={false}
        />
      ))}
    </div>
  );
}

/** The narrow cart's entry to the fired items: their count and total, opening them on a tap. */
export function FiredItemsEntry({ fd, onOpen }: { fd: FineDiningEnvironment; onOpen: () => void }) {
  const { count, total } = getFiredItemInformation(fd.cart.ticket);
  return (
    <button
      type="button"
      data-testid="fired-items-entry"
      onClick={(e) => {
        e.stopPropagation();
        // Counts again at tap time, this time with the second argument set, so the number on the
        // label doesn't decide whether the list opens. With a count of 0 the tap does nothing.
        if (getFiredItemInformation(fd.cart.ticket, true).count > 0) onOpen();
      }}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 12px',
        border: 'none',
        borderRadius: 8,
        background: ReadableColor.greyFieldColor.css,
        fontWeight: 600,
        fontSize: 14,
      }}
    >
      <span>{`Fired Items (${count})`}</span>
      <span>{Formatter.currency(total)}</span>
    </button>
  );
}

/** The course new lines go to, and "+ Add New Course". */
export function CourseSelection({
  fd,
  state,
}: {
  fd: FineDiningEnvironment;
  state: FineDiningManagerInformation;
}) {
  const entries = courseSelectionEntries(
    state.availableSections,
    fd.isAutoFireCourse,
    fd.courseNames,
    state.removedCourseOrdinals,
  );
  // The selected course may be absent from the entries. The value is then empty and a blank option
  // is drawn to match it; without that option the browser control would show the first course as
  // if it were chosen.
  const current = entries.some((e) => e.value === state.selectedCourse) ? String(state.selectedCourse) : '';
  return (
    <select
      data-testid="course-selection"
      aria-label="Course"
      value={current}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => {
        const v = e.target.value;
        // `add` is a marker and not a course, so it has to be caught before the conversion:
        // Number('2') gives 2, but Number('add') gives NaN, which would become the selected
        // course.
        if (v !== 'add') {
          fd.holder.modifySelectedCourse(Number(v));
          return;
        }
        // With auto-fire the holder adds the course and selects it in one call. Firing by hand
        // needs the two steps further down.
        if (fd.isAutoFireCourse) {
          fd.holder.addAutoFireCourseSection();
          return;
        }
        const added = selectionAddedCourse(fd.holder.state.availableSections);
        // The sections go in before the selection. In the reverse order the selected course would
        // for a moment be one that the holder's sections don't contain.
        fd.holder.modifyAvailableSections(added.sections);
        fd.holder.modifySelectedCourse(added.course);
      }}
      style={{
        minHeight: 48,
        padding: '0 8px',
        borderRadius: 8,
        border: `1px solid ${FIELD_EDGE_COLOR.css}`,
        fontWeight: 600,
        fontSize: 14,
        background: ReadableColor.whiteTextColor.css,
      }}
    >
      {current === '' ? <option value="" /> : null}
      {entries.map((e) => (
        <option key={e.value} value={String(e.value)}>
          {e.label}
        </option>
      ))}
      <option value="add">{ADD_COURSE}</option>
    </select>
  );
}

/** The course to show when "Course" is tapped, adding one when every course was sent. */
export function selectCourseTab(fd: FineDiningEnvironment): void {
  // Read-only mode still lets the caller change tabs; just the course new lines go to is
  // protected.
  if (fd.readOnly) return;
  const open = firstOpenCourse(fd.holder.state.availableSections);
  if (open !== undefined) fd.holder.modifySelectedCourse(open);
  else addCourseFromHeader(fd);
}

/**
 * Serves the plus button and also the "Course" tab when no open course is left. It takes its new
 * section from headerAddedCourse, whereas the course choice uses selectionAddedCourse, so a change
 * to one rule doesn't reach the other.
 */
export function addCourseFromHeader(fd: FineDiningEnvironment): void {
  if (fd.readOnly) return;
  if (fd.isAutoFireCourse) {
    fd.holder.addAutoFireCourseSection();
    return;
  }
  const added = headerAddedCourse(fd.holder.state.availableSections);
  fd.holder.modifyAvailableSections(added.sections);
  fd.holder.modifySelectedCourse(added.course);
}

function TabButton({
  label,
  icon,
  active,
  onTap,
  fixedPrimary,
}: {
  label: string;
  icon?: string;
  active: boolean;
  onTap: () => void;
  fixedPrimary?: boolean;
}) {
  // `fixedPrimary` borrows the active colours without the active meaning: aria-pressed still
  // follows `active`, so "Add Course" looks highlighted but isn't announced as pressed. The label
  // also serves as accessible name and as part of the test id, even when an icon is drawn in its
  // place.
  const on = active || fixedPrimary === true;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      data-testid={`fine-dining-tab-${label}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        flex: 1,
        height: 48,
        border: 'none',
        borderRadius: 8,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: (on ? ReadableColor.primaryButtonColor : ReadableColor.greyFieldColor).css,
        color: (on ? ReadableColor.whiteTextColor : ReadableColor.blackTextColor).css,
      }}
    >
      {icon === undefined ? (
        label
      ) : (
        <AppIcon
          name={icon}
          size={16}
          color={(on ? ReadableColor.whiteTextColor : ReadableColor.blackTextColor).css}
        />
      )}
    </button>
  );
}

/** The tab buttons of the side cart while courses are fired by hand. */
export function HeaderCoursing({
  fd,
  tab,
  setTab,
}: {
  fd: FineDiningEnvironment;
  tab: FineDiningTabIndex;
  setTab: (t: FineDiningTabIndex) => void;
}) {
  // "Course" and "Add Course" switch the tab first and then touch the holder, since adding a
  // course has to end on the tab that shows it. "Packages" and "Fired Items" change the tab alone,
  // so new lines keep going to the course selected before.
  return (
    <div data-widget="headerCoursing" style={{ display: 'flex', gap: 8 }}>
      <TabButton
        label="Course"
        active={tab === FineDiningTabIndex.course}
        onTap={() => (setTab(FineDiningTabIndex.course), selectCourseTab(fd))}
      />
      <TabButton
        label="Straight Fire"
        icon="assets/icons/fire.svg"
        active={tab === FineDiningTabIndex.straightFire}
        onTap={() => {
          setTab(FineDiningTabIndex.straightFire);
          // Course 0 makes new lines go to straight fire while its tab is shown. In read-only mode
          // the tab still opens but the selection stays.
          if (!fd.readOnly) fd.holder.modifySelectedCourse(0);
        }}
      />
      <TabButton
        label="Packages"
        icon="assets/icons/th-large-solid.svg"
        active={tab === FineDiningTabIndex.packages}
        onTap={() => setTab(FineDiningTabIndex.packages)}
      />
      <TabButton
        label="Fired Items"
        icon="assets/icons/check-circle-solid.svg"
        active={tab === FineDiningTabIndex.firedItems}
        onTap={() => setTab(FineDiningTabIndex.firedItems)}
      />
      {fd.readOnly ? null : (
        <TabButton
          label="Add Course"
          icon="assets/icons/plus-solid.svg"
          active={false}
          fixedPrimary
          onTap={() => (setTab(FineDiningTabIndex.course), addCourseFromHeader(fd))}
        />
      )}
    </div>
  );
}

/** The voided lines of an auto-fire ticket, opening their list on a tap. */
export function VoidedItemsBar({
  lines,
  onOpen,
}: {
  lines: readonly TicketItemModel[];
  onOpen: () => void;
}): ReactNode {
  if (lines.length === 0) return null;
  // The border appends `66` to the colour as its alpha, 102 of 255 or 40 percent, which counts on
  // `css` being a six-digit hex colour.
  return (
    <button
      type="button"
      data-testid="voided-items-bar"
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        padding: '0 10px',
        borderRadius: 8,
        background: 'rgba(25,118,210,0.08)',
        border: `1px solid ${ReadableColor.primaryButtonColor.css}66`,
      }}
    >
      <AppIcon name="assets/icons/cancel_icon.svg" size={16} color={ReadableColor.primaryButtonColor.css} />
      <span style={{ flex: 1, textAlign: 'left' }}>{voidedItemsLabel(lines.length)}</span>
      <span aria-hidden>›</span>
    </button>
  );
}
