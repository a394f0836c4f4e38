import { enumToString } from '@core/enum/enum_to_string';

/** Reservation states. */
export enum ReservationStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  unknown = 'unknown',
}

/** "ReservationStatus.<member>". */
export function reservationStatusToString(value: ReservationStatus): string {
  return enumToString('ReservationStatus', ReservationStatus, value);
}

/** The reservation state of a server text (trimmed, upper-cased); anything else is unknown. */
export function getReservationStatus(text: string | null | undefined): ReservationStatus {
  switch ((text ?? '').trim().toUpperCase()) {
    case 'PENDING':
      return ReservationStatus.pending;
    case 'APPROVED':
      return ReservationStatus.approved;
    case 'REJECTED':
      return ReservationStatus.rejected;
    default:
      return ReservationStatus.unknown;
  }
}
