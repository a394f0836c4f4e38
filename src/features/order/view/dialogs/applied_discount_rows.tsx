/**
 * The applied discounts of a ticket or a line, as the discount dialogs list them: the name and the
 * total in brackets, struck through when voided, the reason marker when the row has a note, and a
 * swipe to remove where the caller allows it.
 */
import { useState } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { SwipeRemoveRow } from './swipe_remove_row';

/**
 * Everything is decided by the caller; the list derives none of it. `voided` only strikes the text
 * through and does not block the swipe, so a voided row that must stay needs `removable` false as
 * well.
 */
export interface AppliedRow {
  readonly key: string;
  /**
   * Serves as the React key, so it must be unique within the list and stay the same across draws;
   * otherwise a row could lose its open note or pass it to another.
   */
  readonly name: string;
  readonly total: number;
  readonly voided: boolean;
  /**
   * A note of nothing but spaces counts as none: the row then gets no marker.
   */
  readonly note?: string;
  readonly removable: boolean;
  readonly onRemove: () => void;
}

function NoteMarker({ note }: { readonly note: string }) {
  // Each marker holds its own state, so several notes can be open at once, and each closes by its
  // own button.
  const [open, setOpen] = useState(false);
  // The wrapper's relative position anchors the tooltip below the icon without moving the row.
  // Pointer down is stopped at the button so that a press on it does not bubble to the swipe row
  // around it as the start of a swipe.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <button
        type="button"
        aria-label="Discount reason"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => setOpen((o) => !o)}
        style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'inline-flex' }}
      >
        <AppIcon
          name="assets/icons/info-circle-solid.svg"
          size={14}
          color={AppColor.primaryButtonColor.css}
        />
      </button>
      {open ? (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            top: '100%',
            right: 0,
            zIndex: 2,
            background: AppColor.blackTextColor.css,
            color: '#fff',
            borderRadius: 6,
            padding: '4px 8px',
            fontSize: 12,
            whiteSpace: 'pre-wrap',
            minWidth: 120,
          }}
        >
          {note}
        </span>
      ) : null}
    </span>
  );
}

export function AppliedDiscountRows({
  rows,
  empty,
}: {
  readonly rows: readonly AppliedRow[];
  readonly empty?: string;
}) {
  // Without rows the caller's text is shown, or nothing at all when none was passed, for a dialog
  // that needs no hint.
  if (rows.length === 0)
    return empty !== undefined ? (
      <span style={{ color: AppColor.greyTextColor.css, fontSize: 14 }}>{empty}</span>
    ) : null;
  // The text may shrink to nothing (`minWidth: 0`) and ends in an ellipsis, while the marker keeps
  // its size, so a long discount name cannot push the marker out. `onRemove` is handed on for
  // every row; `enabled` alone tells the swipe row whether removal is allowed.
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((r) => (
        <SwipeRemoveRow key={r.key} enabled={r.removable} onRemove={r.onRemove} testId="applied-discount">
          <div
            role="listitem"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              minHeight: 40,
              padding: '0 4px',
              borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
            }}
          >
            <span
              data-testid="applied-discount-text"
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                textDecoration: r.voided ? 'line-through' : undefined,
              }}
            >
              {`${r.name} (${Formatter.currency(r.total)})`}
            </span>
            {r.note !== undefined && r.note.trim() !== '' ? <NoteMarker note={r.note} /> : null}
          </div>
        </SwipeRemoveRow>
      ))}
    </div>
  );
}
