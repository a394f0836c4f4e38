/**
 * The body of the quota editor's slot panel and sheet: repetition, days or date, times, capacity and
 * note of one draft. It keeps nothing: every control hands the editor a whole new draft.
 */
import type { ReactElement, ReactNode } from 'react';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { OnlineOrderQuotaDraft } from '../logic/online_order_quota_draft';
import { SHORT_DAYS } from '../logic/quota_editor_texts';
import { ACCENT, QUOTA_LIGHT, QUOTA_MUTED, QUOTA_RED, QuotaButton, quotaText } from './quota_blocks';
import { QuotaCapacityControls } from './quota_capacity_controls';
import { DateField, TimeField } from './quota_time_field';

/**
 * Renders the fields of one slot draft and reports each edit as a new draft made with copyWith or
 * toggleWeekday. The draft passed in decides what is shown: weekly drafts get day buttons, others
 * a date box. Validation happens in the caller, and the resulting message both fills the alert at
 * the bottom and decides whether the time boxes turn red. Since nothing is stored here, an edit
 * becomes visible only when the caller renders again with the new draft.
 */
const PRESETS = [
  { label: 'Breakfast', start: 420, end: 660 },
  { label: 'Lunch', start: 660, end: 900 },
  { label: 'Dinner', start: 1020, end: 1320 },
] as const;

/**
 * An undefined message means the draft is valid. The note comes in beside the draft and has its
 * own callback, so the input shows the caller's note text and not draft.information.
 */
export interface SlotFormProps {
  readonly draft: OnlineOrderQuotaDraft;
  readonly message: string | undefined;
  readonly compact: boolean;
  readonly note: string;
  readonly onNote: (text: string) => void;
  readonly timezone: string;
  readonly onChanged: (draft: OnlineOrderQuotaDraft) => void;
}

/**
 * Stacks an optional caption over its controls. Without a label no caption element is made, so the
 * gap above the controls goes too; the sheet uses this for the repeat buttons.
 */
function Section({
  label,
  children,
}: {
  readonly label?: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {label !== undefined && <span style={quotaText(13, QUOTA_MUTED, 600)}>{label}</span>}
      {children}
    </div>
  );
}

/**
 * Lays the sections out in a fixed order. The compact flag gives the smaller sizes for the side
 * panel and adds the "Repeat" caption.
 */
export function SlotForm({
  draft,
  message,
  compact,
  note,
  onNote,
  timezone,
  onChanged,
}: SlotFormProps): ReactElement {
  // Height and font size for the date and time boxes. Those boxes raise any height under 48 to 48,
  // so the compact 44 is still drawn as 48 and just the font differs there.
  const box = compact ? { h: 44, f: 15 } : { h: 48, f: 16 };
  // The alert shows any message, but only one that concerns the times may colour the time boxes;
  // both are marked together, as a message does not say which end is at fault.
  const timeError = message !== undefined && OnlineOrderQuotaDraft.isTimeError(message);
  // Colours for a two-state button, spread into its props: accent with white text when chosen,
  // light with dark text when not. The repeat buttons and the day buttons share it so that a
  // choice looks the same in both.
  const pick = (on: boolean) =>
    on ? { background: ACCENT, foreground: '#fff' } : { background: QUOTA_LIGHT, foreground: '#1F2328' };
  // An existing slot gets the singular caption, while a new one tells the user that several days
  // may be chosen to copy it. The text is also the accessible name of the button group. Each
  // button's position in SHORT_DAYS is the number looked up in draft.weekdays and passed to
  // toggleWeekday, so reordering that list would change which day a tap means.
  const daysLabel =
    draft.slot !== undefined
      ? 'Day'
      : compact
        ? 'Days (select several to copy this slot)'
        : 'Days (select several to copy)';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Section {...(compact ? { label: 'Repeat' } : {})}>
        <div style={{ display: 'flex', gap: 8 }}>
          <QuotaButton
            label="Every week"
            {...pick(draft.weekly)}
            height={compact ? 40 : 44}
            style={{ flex: 1 }}
            onTap={() => onChanged(draft.copyWith({ weekly: true }))}
          />
          <QuotaButton
            label="Specific date"
            {...pick(!draft.weekly)}
            height={compact ? 40 : 44}
            style={{ flex: 1 }}
            onTap={() => onChanged(draft.copyWith({ weekly: false }))}
          />
        </div>
      </Section>
      {draft.weekly ? (
        <Section label={daysLabel}>
          <div role="group" aria-label={daysLabel} style={{ display: 'flex', gap: 4 }}>
            {SHORT_DAYS.map((d, i) => (
              <QuotaButton
                key={d}
                label={d}
                {...pick(draft.weekdays.includes(i))}
                height={44}
                fontSize={13}
                fontWeight={700}
                padding="0"
                style={{ flex: 1 }}
                onTap={() => onChanged(draft.toggleWeekday(i))}
              />
            ))}
          </div>
        </Section>
      ) : (
        <Section label="Date">
          <DateField
            date={draft.date}
            timezone={timezone}
            height={box.h}
            fontSize={box.f}
            onChanged={(date) => onChanged(draft.copyWith({ date }))}
          />
        </Section>
      )}
      <Section label="Time">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TimeField
            label="Start time"
            value={draft.start}
            error={timeError}
            height={box.h}
            fontSize={box.f}
            onChanged={(start) => onChanged(draft.copyWith({ start }))}
          />
          <span aria-hidden style={{ color: QUOTA_MUTED }}>
            –
          </span>
          <TimeField
            label="End time"
            value={draft.end}
            error={timeError}
            height={box.h}
            fontSize={box.f}
            onChanged={(end) => onChanged(draft.copyWith({ end }))}
          />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {PRESETS.map((p) => (
            <QuotaButton
              key={p.label}
              label={p.label}
              background={QUOTA_LIGHT}
              foreground={QUOTA_MUTED}
              radius={999}
              height={compact ? 32 : 36}
              fontSize={compact ? 12 : 13}
              padding={compact ? '12px' : '14px'}
              onTap={() => onChanged(draft.copyWith({ start: p.start, end: p.end }))}
            />
          ))}
        </div>
      </Section>
      <Section label="Capacity (orders in this slot)">
        <QuotaCapacityControls draft={draft} compact={compact} onChanged={onChanged} />
      </Section>
      <Section label="Note (optional)">
        <input
          aria-label="Note (optional)"
          value={note}
          maxLength={100}
          autoCapitalize="sentences"
          placeholder="e.g. Christmas"
          onChange={(e) => {
            // The maxLength attribute limits what a user types but not a value set by script, so
            // the cut is made here as well: 104 characters in, the first 100 out.
            const text = e.target.value.slice(0, 100);
            // The shown text and the draft's information are separate values, so both must be
            // given the same cut text. Leaving out this call would leave the input showing the old
            // note; leaving out the next would leave the draft without the edit.
            onNote(text);
            onChanged(draft.copyWith({ information: text }));
          }}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            padding: `${compact ? 13 : 15}px 12px`,
            fontSize: 15,
            borderRadius: 7,
            border: `1.5px solid ${FIELD_EDGE_COLOR.css}`,
            outlineColor: ACCENT,
          }}
        />
      </Section>
      {message !== undefined && (
        <div
          role="alert"
          data-testid="quota-validation"
          style={{
            background: '#FDECEC',
            borderRadius: 7,
            padding: '10px 12px',
            ...quotaText(13, QUOTA_RED, 600),
          }}
        >
          {message}
        </div>
      )}
    </div>
  );
}
