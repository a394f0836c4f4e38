/** What a reservation card shows, and the range the list opens on. */
import { DateExtension } from '@core/extensions/date_extension';
import { utcDay } from '@core/widgets/pickers/calendar_day';
import type { ReservationModel } from '../model/reservation_model';

/** "Jo Lee ( 4 persons )"; a party of exactly "1" is one person. */
export function reservationNameLine(r: ReservationModel): string {
  const person = r.text('person') ?? '';
  return `${r.text('first_name') ?? ''} ${r.text('last_name') ?? ''} ( ${person} person${person === '1' ? '' : 's'} )`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** "dd MMM yyyy, time"; "-" for a missing day or time, and a day that is no date shows as sent. */
export function bookingText(r: ReservationModel): string {
  const day = r.text('book_date');
  const m = day === undefined ? null : DAY_TEXT.exec(day);
  const dayText =
    day === undefined
      ? '-'
      : m
        ? DateExtension.formatDatePicker(utcDay(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
        : day;
  return `${dayText}, ${r.text('book_time') ?? '-'}`;
}

/**
 * Yesterday and today on the branch's clock, as calendar days: the days the list fetches are the
 * days the field shows, whatever the device's own zone.
 */
export function openingRange(now: Date, timeZone: string): { readonly from: Date; readonly to: Date } {
  const today = DateExtension.convertUtcToBranchtz(now, timeZone);
  return {
    from: utcDay(today.year, today.month - 1, today.day - 1),
    to: utcDay(today.year, today.month - 1, today.day),
  };
}

/** The field's text: "13 Mar 2025-14 Mar 2025". */
export const rangeText = (from: Date, to: Date): string =>
  `${DateExtension.formatDatePicker(from)}-${DateExtension.formatDatePicker(to)}`;
