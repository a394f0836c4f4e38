/** One customer as a card: name, mobile (with points when loyalty is on), email and address. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { CustomerModel } from '../model/customer_model';

/** Points without decimals when whole, else with two. */
export function pointLabel(points: number): string {
  // 12 gives "12" and 12.5 gives "12.50". The test looks at the exact value, so 12.999 is not
  // whole and shows as "13.00".
  return Number.isInteger(points) ? String(points) : points.toFixed(2);
}

export interface CustomerCardProps {
  readonly customer: CustomerModel;
  readonly selected: boolean;
  readonly showPoints: boolean;
  /**
   * Without it the card keeps its button role and its place in the tab order, but shows the
   * default cursor.
   */
  readonly onTap?: () => void;
  /**
   * The Edit button is drawn only when this is given.
   */
  readonly onEdit?: () => void;
}

export function CustomerCard({ customer, selected, showPoints, onTap, onEdit }: CustomerCardProps): ReactElement {
  // Trimming removes the space left when a part is empty: "Ava" with no last name gives "Ava", and
  // no names at all give an empty text.
  const name = `${customer.firstName} ${customer.lastName ?? ''}`.trim();
  // The outer element is a div because HTML allows no button inside a button, and Edit is one.
  // Edit stops its click from bubbling, otherwise a click on it would also run onTap. An empty
  // email takes no line, while an empty address shows "-".
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Customer ${name}`}
      aria-pressed={selected}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div, unlike a real button, gets no click from the keyboard, so the keys are handled
        // here.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{
        position: 'relative',
        border: `${selected ? 2 : 1}px solid ${selected ? AppColor.primaryButtonColor.css : AppColor.greyBorderColor.css}`,
        borderRadius: 12,
        padding: 12,
        cursor: onTap ? 'pointer' : 'default',
        background: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <strong style={{ flex: 1 }}>{name}</strong>
        {onEdit && (
          <button type="button" aria-label={`Edit ${name}`} onClick={(e) => { e.stopPropagation(); onEdit(); }} style={{ border: 'none', background: 'none', color: AppColor.primaryButtonColorDark.css, cursor: 'pointer', minHeight: 48, minWidth: 48 }}>
            Edit
          </button>
        )}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{customer.mobile}</span>
        {showPoints && <span style={{ color: AppColor.primaryButtonColorDark.css }}>{`${pointLabel(customer.currentPoint)} pts`}</span>}
      </div>
      {(customer.email ?? '') !== '' && <div>{customer.email}</div>}
      <hr style={{ border: 'none', borderTop: `1px solid ${AppColor.greyBorderColor.css}`, margin: '6px 0' }} />
      <div style={{ minHeight: '2.6em' }}>{(customer.address ?? '') === '' ? '-' : customer.address}</div>
    </div>
  );
}
