/** The quota editor's lists: the weekly schedule by weekday and the special dates, each row with its slots. */
import type { ReactElement, ReactNode } from 'react';
import type { OnlineOrderQuota } from '../model/online_order_quota';
import { OnlineOrderQuotaDraft, WEEKDAY_NAMES } from '../logic/online_order_quota_draft';
import { dateParts, dayMonthText, dayOfWeekText, longDateText, newDraft } from '../logic/quota_editor_texts';
import {
  ACCENT,
  AddSlotButton,
  DashedFrame,
  QUOTA_LIGHT,
  QUOTA_MUTED,
  QUOTA_TEXT,
  SlotTile,
  quotaText,
} from './quota_blocks';
import type { QuotaEditor } from './use_quota_editor';

/**
 * Both lists take the same input: the quota to show, the editor that holds the open draft, and the
 * layout.
 */
interface ListProps {
  readonly quota: OnlineOrderQuota;
  readonly editor: QuotaEditor;
  readonly wide: boolean;
}

/**
 * The wide form gives every label the same 104 pixels, so the tiles of all rows start at one line
 * and wrap within their own column. The narrow form stacks label and tiles and draws a line under
 * each row.
 */
function Row({
  label,
  tiles,
  wide,
}: {
  readonly label: ReactNode;
  readonly tiles: ReactNode;
  readonly wide: boolean;
}): ReactElement {
  if (wide) {
    return (
      <div style={{ display: 'flex', gap: 12, padding: '10px 0' }}>
        <div style={{ width: 104, flexShrink: 0 }}>{label}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, flex: 1 }}>{tiles}</div>
      </div>
    );
  }
  return (
    <div
      style={{
        padding: '10px 0',
        borderBottom: '1px solid #E3E6EA',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {label}
      {tiles}
    </div>
  );
}

/**
 * The position of a name in WEEKDAY_NAMES is the weekday number used for reading slots and for new
 * drafts, so the order of the names must match the numbering in the quota. Days without slots are
 * listed too, which gives each a place to add the first one.
 */
export function WeeklyList({ quota, editor, wide }: ListProps): ReactElement {
  const draft = editor.draft;
  return (
    <>
      {wide && (
        <p style={quotaText(13, QUOTA_MUTED)}>
          Repeats every week. Special dates override the weekly schedule for that day.
        </p>
      )}
      {WEEKDAY_NAMES.map((name, day) => {
        const slots = quota.slotsOnWeekday(day);
        // A weekly draft can cover several days, and each of them is marked: weekdays 1 and 3
        // highlight two rows.
        const selected = draft !== undefined && draft.weekly && draft.weekdays.includes(day);
        // Slots of 4, 0 and 6 give 10. A day whose slots are all closed reads "0 total", which
        // differs from "No slots".
        const total = slots.reduce((sum, s) => sum + s.capacity, 0);
        // Built once and placed according to the layout: after the tiles when wide, beside the
        // day's name when narrow. The new draft starts with this weekday alone.
        const add = (
          <AddSlotButton
            tooltip={`Add a slot on ${name}`}
            wide={wide}
            onTap={() => editor.open(newDraft({ weekly: true, weekdays: [day] }))}
          />
        );
        // White needs the accent background, which only the wide layout draws behind a selected
        // day; the narrow one colours the name itself instead.
        const color = selected ? (wide ? '#fff' : ACCENT) : slots.length === 0 ? QUOTA_MUTED : QUOTA_TEXT;
        const text = (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              flex: 1,
              ...(selected && wide ? { background: ACCENT, borderRadius: 8, padding: 6 } : {}),
            }}
          >
            <span style={quotaText(15, color, 700)}>{name}</span>
            <span style={quotaText(12, selected && wide ? '#fff' : QUOTA_MUTED)}>
              {slots.length === 0 ? 'No slots' : `${total} total`}
            </span>
          </div>
        );
        // Slots without an id are told apart by their start time, so two of them in one row need
        // different starts. The comparison with true turns a missing draft or a draft without a
        // slot into plain false.
        const tiles = slots.map((s) => (
          <SlotTile
            key={`${s.id ?? 'new'}-${s.timeStart}`}
            slot={s}
            selected={draft?.slot?.equals(s) === true}
            showNote={false}
            wide={wide}
            onTap={() => editor.open(OnlineOrderQuotaDraft.edit(s))}
          />
        ));
        // The wide row puts the add button in the same array as the tiles, so it needs a key of
        // its own.
        return (
          <section key={name} aria-label={name} data-testid={`quota-day-${day}`}>
            <Row
              wide={wide}
              label={
                wide ? (
                  text
                ) : (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    {text}
                    {add}
                  </div>
                )
              }
              tiles={wide ? [...tiles, <span key="add">{add}</span>] : tiles}
            />
          </section>
        );
      })}
    </>
  );
}

/**
 * Unlike the weekly list, this one shows only dates the quota already holds, with a framed message
 * when there are none.
 */
export function DatesList({ quota, editor, wide }: ListProps): ReactElement {
  const draft = editor.draft;
  return (
    <>
      {wide && (
        <p style={quotaText(13, QUOTA_MUTED)}>
          One-off dates like holidays. These replace the weekly slots on that date.
        </p>
      )}
      {quota.dates.length === 0 && <DashedFrame radius={14}>No special dates yet.</DashedFrame>}
      {quota.dates.map((date) => {
        const slots = quota.slotsOnDate(date);
        // The weekly check comes first, so a date in a weekly draft cannot mark a row here.
        const selected = draft !== undefined && !draft.weekly && draft.date === date;
        // True only when no slot takes orders, and also for a date without slots, since every
        // holds for an empty array. Capacities 0 and 0 count as closed, 0 and 3 do not.
        const closed = slots.every((s) => s.capacity === 0);
        // Selection wins over the closed red, so the date being edited is recognisable even when
        // it takes no orders.
        const look = selected
          ? { background: ACCENT, color: '#fff' }
          : closed
            ? { background: '#E51019', color: '#fff' }
            : { background: QUOTA_LIGHT, color: QUOTA_TEXT };
        // One note in the row makes every wide tile reserve a note line, which keeps their heights
        // equal; a row without notes stays lower.
        const withNote = slots.some((s) => s.information !== undefined);
        const add = (
          <AddSlotButton
            tooltip={`Add a slot on ${longDateText(date)}`}
            wide={wide}
            onTap={() =>
              editor.open(newDraft({ weekly: false, date, information: slots[0]?.information ?? '' }))
            }
          />
        );
        // The year sits inside the date badge when wide. When narrow it stands beside the badge
        // and stretches, which moves the add button to the right edge.
        const label = (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div
              data-testid="quota-date-label"
              style={{
                ...look,
                borderRadius: 10,
                padding: 6,
                minWidth: 52,
                textAlign: 'center',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <span style={quotaText(12, look.color, 600)}>{dayOfWeekText(date)}</span>
              <span style={quotaText(14, look.color, 700)}>{dayMonthText(date)}</span>
              {wide && <span style={quotaText(12, look.color)}>{dateParts(date).year}</span>}
            </div>
            {!wide && <span style={{ ...quotaText(13, QUOTA_MUTED), flex: 1 }}>{dateParts(date).year}</span>}
            {!wide && add}
          </div>
        );
        // Narrow tiles are always allowed a note, since SlotTile leaves it out by itself when
        // there is none.
        const tiles = slots.map((s) => (
          <SlotTile
            key={`${s.id ?? 'new'}-${s.timeStart}`}
            slot={s}
            selected={draft?.slot?.equals(s) === true}
            showNote={wide ? withNote : true}
            wide={wide}
            onTap={() => editor.open(OnlineOrderQuotaDraft.edit(s))}
          />
        ));
        // The date is the key, so each date must appear once in the quota's list.
        return (
          <section key={date} aria-label={longDateText(date)}>
            <Row wide={wide} label={label} tiles={wide ? [...tiles, <span key="add">{add}</span>] : tiles} />
          </section>
        );
      })}
    </>
  );
}
