/**
 * The capacity of the quota editor's slot: fewer and more orders around the count ("Closed" at none),
 * and the button that closes the slot to online orders or reopens it with five.
 */
import type { ReactElement } from 'react';
import type { OnlineOrderQuotaDraft } from '../logic/online_order_quota_draft';
import { ACCENT, QUOTA_LIGHT, QUOTA_RED, QuotaButton, quotaText } from './quota_blocks';

export interface QuotaCapacityControlsProps {
  readonly draft: OnlineOrderQuotaDraft;
  /**
   * Only trims the height of the upper row, from 56 to 52.
   */
  readonly compact: boolean;
  /**
   * Receives a new draft for every tap; the controls keep no count of their own and show whatever
   * draft comes back.
   */
  readonly onChanged: (draft: OnlineOrderQuotaDraft) => void;
}

/**
 * A capacity of 0 is the closed state itself, with no separate flag. Stepping down from 1
 * therefore has the same effect as the close button, and stepping up from 0 reopens the slot with
 * one order.
 */
export function QuotaCapacityControls({
  draft,
  compact,
  onChanged,
}: QuotaCapacityControlsProps): ReactElement {
  // Both sizes lie above the button's floor of 48, so the two step buttons stay square.
  const cap = compact ? 52 : 56;
  // The steps are held between 0 and 999: fewer at 0 gives 0 again, and more at 999 gives 999,
  // though onChanged is still called. Exactly one of the two lower buttons is drawn. Reopening
  // does not bring back the earlier count: a slot of 8 that is closed goes to 0 and then reopens
  // with 5.
  return (
    <>
      <div style={{ display: 'flex', gap: 8 }}>
        <QuotaButton
          label="−"
          tooltip="Fewer orders"
          background={QUOTA_LIGHT}
          foreground="#1F2328"
          height={cap}
          width={cap}
          fontSize={24}
          padding="0"
          onTap={() => onChanged(draft.copyWith({ capacity: Math.max(0, draft.capacity - 1) }))}
        />
        <div
          data-testid="quota-capacity"
          style={{
            flex: 1,
            height: cap,
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: draft.capacity === 0 ? '#FDECEC' : QUOTA_LIGHT,
            ...quotaText(22, draft.capacity === 0 ? QUOTA_RED : '#1F2328', 800),
          }}
        >
          {draft.capacity === 0 ? 'Closed' : draft.capacity}
        </div>
        <QuotaButton
          label="+"
          tooltip="More orders"
          background={ACCENT}
          foreground="#fff"
          height={cap}
          width={cap}
          fontSize={24}
          padding="0"
          onTap={() => onChanged(draft.copyWith({ capacity: Math.min(999, draft.capacity + 1) }))}
        />
      </div>
      {draft.capacity > 0 ? (
        <QuotaButton
          label="Close this slot (no online orders)"
          background="#fff"
          foreground={QUOTA_RED}
          borderColor="#F3C4C4"
          height={44}
          width="100%"
          onTap={() => onChanged(draft.copyWith({ capacity: 0 }))}
        />
      ) : (
        <QuotaButton
          label="Closed · tap to reopen"
          background={QUOTA_RED}
          foreground="#fff"
          height={44}
          width="100%"
          onTap={() => onChanged(draft.copyWith({ capacity: 5 }))}
        />
      )}
    </>
  );
}
