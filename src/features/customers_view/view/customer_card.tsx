/** One customer as a card: name, mobile (with points when loyalty is on), email and address. */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { CustomerModel } from '@features/customers';

/** Points without decimals when whole, else with two. */
export function pointLabel(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(2);
}

const CARD_ACTION: CSSProperties = {
  border: 'none',
  background: 'none',
  color: AppColor.primaryButtonColorDark.css,
  cursor: 'pointer',
  minHeight: 48,
  minWidth: 48,
  font: 'inherit',
};

/** Two records a card draws alike: a search's new reply need not draw its unchanged cards again. */
export function sameCardFields(a: CustomerModel, b: CustomerModel): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.firstName === b.firstName &&
      a.lastName === b.lastName &&
      a.mobile === b.mobile &&
      a.email === b.email &&
      a.address === b.address &&
      a.currentPoint === b.currentPoint)
  );
}

export interface CustomerCardProps {
  readonly customer: CustomerModel;
  readonly selected: boolean;
  readonly showPoints: boolean;
  readonly onTap?: () => void;
  readonly onEdit?: () => void;
  /** Only the management page deletes customers. */
  readonly onDelete?: () => void;
}

export function CustomerCard({
  customer,
  selected,
  showPoints,
  onTap,
  onEdit,
  onDelete,
}: CustomerCardProps): ReactElement {
  const name = `${customer.firstName} ${customer.lastName ?? ''}`.trim();
  const border = `${selected ? 2 : 1}px solid ${selected ? AppColor.primaryButtonColor.css : AppColor.greyBorderColor.css}`;
  return (
    <div style={{ position: 'relative', border, borderRadius: 12, background: '#fff' }}>
      {/* The card's body selects the customer; its edit action sits beside it, not inside. Taps are
          recorded by the test id and declared labels, since every text here is the customer's. */}
      <button
        type="button"
        data-testid="CustomerCard"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          border: 'none',
          background: 'none',
          padding: 12,
          paddingRight: onEdit && onDelete ? 128 : onEdit || onDelete ? 64 : 12,
          cursor: onTap ? 'pointer' : 'default',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        <strong style={{ display: 'block' }}>{name}</strong>
        <span style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {customer.mobile}
          </span>
          {showPoints && (
            <span
              style={{ color: AppColor.primaryButtonColorDark.css }}
            >{`${pointLabel(customer.currentPoint)} pts`}</span>
          )}
        </span>
        {(customer.email ?? '') !== '' && <span style={{ display: 'block' }}>{customer.email}</span>}
        <span
          style={{
            display: 'block',
            borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
            margin: '6px 0',
          }}
        />
        <span style={{ display: 'block', minHeight: '2.6em' }}>
          {(customer.address ?? '') === '' ? '-' : customer.address}
        </span>
      </button>
      {(onEdit || onDelete) && (
        <span style={{ position: 'absolute', top: 4, right: 4, display: 'flex' }}>
          {onEdit && (
            <button
              type="button"
              aria-label={`Edit ${name}`}
              data-label="Edit"
              onClick={onEdit}
              style={CARD_ACTION}
            >
              Edit
            </button>
          )}
          {onDelete && (
            <button
              type="button"
              aria-label={`Delete ${name}`}
              data-label="Delete"
              onClick={onDelete}
              style={{ ...CARD_ACTION, color: AppColor.redColor.css }}
            >
              Delete
            </button>
          )}
        </span>
      )}
    </div>
  );
}
