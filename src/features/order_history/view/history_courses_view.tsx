/** A fine-dining ticket's ordered lines in the history detail, by course (see `historyCourses`). */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ItemDetailWidget, type ItemDetailSettings } from '@features/dashboard';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import { historyCourses, type HistoryCourseSettings } from '../logic/history_courses';

/**
 * Draws what `historyCourses` makes of a ticket, from top to bottom: the straight-fire block, the
 * packages with a rule beneath them, the fired courses, then the held ones. The view keeps no
 * state of its own; it computes the grouping and renders it. Each block passes its lines through
 * the same list, so a block without lines says "Empty" under its heading.
 */
function Lines({
  lines,
  settings,
}: {
  readonly lines: readonly TicketItemModel[];
  readonly settings: ItemDetailSettings;
}): ReactElement {
  if (lines.length === 0) return <span style={{ color: '#5f5f5f' }}>Empty</span>;
  return (
    <>
      {lines.map((line, i) => (
        <ItemDetailWidget key={line.id ?? line.localId ?? i} item={line} settings={settings} />
      ))}
    </>
  );
}

function CourseBox({
  title,
  border,
  children,
}: {
  readonly title: string;
  readonly border: string | undefined;
  readonly children: ReactNode;
}): ReactElement {
  // An undefined border leaves the property out of the style altogether instead of setting an
  // empty one.
  return (
    <section
      aria-label={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        borderRadius: 16,
        padding: 12,
        ...(border === undefined ? {} : { border: `1px solid ${border}` }),
      }}
    >
      <h3 style={{ margin: 0, fontSize: 16, color: AppColor.primaryButtonColorDark.css }}>{title}</h3>
      {children}
    </section>
  );
}

export function HistoryCoursesView({
  ticket,
  courses,
  settings,
}: {
  readonly ticket: TicketModel;
  readonly courses: HistoryCourseSettings;
  readonly settings: ItemDetailSettings;
}): ReactElement {
  // The memo compares both inputs by reference: a ticket changed in place would keep its old
  // grouping, and a settings object rebuilt on each render would defeat the memo.
  const view = useMemo(() => historyCourses(ticket, courses), [ticket, courses]);
  const grey = AppColor.greyBorderColor.css;
  // Straight fire is tested for undefined but packages for length, so a straight-fire group
  // without lines still gets its heading, while an empty package list drops heading and rule
  // together. Held courses alone can take the primary colour as border, when `outlined` is set.
  return (
    <div data-testid="history-courses" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {view.straightFire !== undefined && (
        <section
          aria-label={view.straightFire.title}
          style={{ display: 'flex', flexDirection: 'column', gap: 8, borderRadius: 12 }}
        >
          <h3 style={{ margin: 0, fontSize: 16 }}>{view.straightFire.title}</h3>
          <Lines lines={view.straightFire.lines} settings={settings} />
        </section>
      )}
      {view.packages.length > 0 && (
        <>
          <section aria-label="Packages" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <h3 style={{ margin: 0, fontSize: 16 }}>Packages</h3>
            <Lines lines={view.packages} settings={settings} />
          </section>
          <hr style={{ border: 'none', borderTop: `2px solid ${grey}`, margin: 0, width: '100%' }} />
        </>
      )}
      {view.fired.map((c) => (
        <CourseBox key={`fired-${c.course}`} title={c.title} border={grey}>
          <Lines lines={c.lines} settings={settings} />
        </CourseBox>
      ))}
      {view.held.map((c) => (
        <CourseBox
          key={`held-${c.course}`}
          title={c.title}
          border={c.outlined ? AppColor.primaryButtonColor.css : grey}
        >
          <Lines lines={c.lines} settings={settings} />
        </CourseBox>
      ))}
    </div>
  );
}
