/** One reservation card: the guest and party size, the status badge, the details and, while pending, the actions. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreenMetrics, Responsive } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { Color } from '@core/themes/color';
import {
  getReservationStatus,
  type ReservationModel,
  type ReservationStatus,
} from '../model/reservation_model';
import { bookingText, reservationNameLine } from '../logic/reservation_rules';
import { ChipWidget } from './support_frame';

/**
 * The Record type requires an entry for each ReservationStatus, so adding a status without a badge
 * fails to compile and the lookup below needs no fallback.
 */
const BADGES: Readonly<Record<ReservationStatus, { readonly word: string; readonly color: Color }>> = {
  pending: { word: 'PENDING', color: AppColor.yellowSpicy },
  approved: { word: 'APPROVED', color: AppColor.greenColor },
  rejected: { word: 'REJECTED', color: AppColor.redColor },
  unknown: { word: 'UNKOWN', color: AppColor.grey },
};

/**
 * One labelled row of the card. It prints the value as given, so the caller decides what an absent
 * value looks like or whether the row appears at all.
 */
function Detail({
  icon,
  label,
  value,
}: {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}): ReactElement {
  const grey = ReadableColor.greyTextColor.css;
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <AppIcon name={icon} size={16} color={grey} />
      {/* A long address breaks across lines rather than widening the card past the screen. */}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={{ color: grey, fontSize: 12 }}>{label}</span>
        <span>{value}</span>
      </div>
    </div>
  );
}

/** Each decision's share of its row: equal halves, each at least wide enough for its label. */
const DECISION_SHARE = '1 1 6em';

/**
 * Keeps no state and changes nothing itself: a press only reports the choice through onDecide,
 * true for approve and false for reject. The badge and buttons change when the parent passes a
 * reservation with another status.
 */
export function ReservationItem({
  reservation,
  onDecide,
}: {
  readonly reservation: ReservationModel;
  readonly onDecide: (approve: boolean) => void;
}): ReactElement {
  const desktop = Responsive.isDesktop(useScreenMetrics());
  // The status is upper-cased before it is matched, so "pending" and "Pending" are treated alike.
  // A missing status skips the conversion and is passed on as undefined.
  const status = getReservationStatus(reservation.text('status')?.toUpperCase());
  const badge = BADGES[status];
  // Absent fields are handled differently: a missing email drops its row, a missing mobile shows
  // "-", and a note is left out both when missing and when empty.
  const email = reservation.text('email');
  const note = reservation.text('note');
  // For any status but pending this is false, which React renders as nothing. On desktop the block
  // has flex 1 beside the details' flex 3, about a quarter of the row; in the phone column it
  // keeps its natural height. With a 16px font the two buttons need at least 96 + 12 + 96 = 204px
  // to stay side by side, and below that they wrap.
  const actions = status === 'pending' && (
    // Two equal halves where both fit; one above the other on a narrow or zoomed screen.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 12,
        flex: desktop ? 1 : undefined,
        alignItems: 'center',
      }}
    >
      <div style={{ flex: DECISION_SHARE, display: 'flex' }}>
        {CustomButton.outlined(() => onDecide(false), { label: 'Reject', width: '100%', height: 48 })}
      </div>
      <div style={{ flex: DECISION_SHARE, display: 'flex' }}>
        {CustomButton.filled(() => onDecide(true), { label: 'Approve', width: '100%', height: 48 })}
      </div>
    </div>
  );
  // The article is labelled with the same name line as its heading, so a screen reader can tell
  // one card from the next.
  return (
    <article
      data-testid="ReservationItem"
      aria-label={reservationNameLine(reservation)}
      style={{
        border: `2px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 6,
        padding: desktop ? 16 : 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <AppIcon name="assets/icons/person.svg" size={20} color={ReadableColor.primaryButtonColor.css} />
        <strong style={{ flex: 1 }}>{reservationNameLine(reservation)}</strong>
        <ChipWidget text={badge.word} color={badge.color} />
      </div>
      <hr
        style={{
          width: '100%',
          border: 0,
          borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
          margin: 0,
        }}
      />
      <div style={{ display: 'flex', flexDirection: desktop ? 'row' : 'column', gap: desktop ? 6 : 8 }}>
        <div style={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Detail icon="assets/icons/calendar.svg" label="Booking Time" value={bookingText(reservation)} />
          <Detail
            icon="assets/icons/phone-solid.svg"
            label="Mobile"
            value={reservation.text('mobile') ?? '-'}
          />
          {email !== undefined && (
            <Detail icon="assets/icons/envelope-solid.svg" label="Email" value={email} />
          )}
          {note !== undefined && note !== '' && (
            <Detail icon="assets/icons/envelope-solid.svg" label="Note" value={note} />
          )}
        </div>
        {actions}
      </div>
    </article>
  );
}
