/**
 * The branch's reservations:
 *
 *   GET reservation/:from/:to      → {"result": {"ordinal": [ids], id: reservation}} of the booked
 *                                    days from "from" to "to" ("yyyy-MM-dd", both included)
 *   PUT reservation/approve/:id    → {"status": "OK"}; the reservation becomes "APPROVED"
 *   PUT reservation/reject/:id     → {"status": "OK"}; the reservation becomes "REJECTED"
 *
 * The demo café holds a few bookings of today and tomorrow on its own clock (Australia/Sydney), so
 * the list that opens on yesterday and today shows some. A decision on a reservation that is not
 * pending is refused (422), as the back office does.
 *
 * Control: GET "__control/reservations" lists them.
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';

type Reservation = Record<string, string | null>;

const BRANCH_ZONE = 'Australia/Sydney';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The calendar day of an instant on the branch's clock, "yyyy-MM-dd". */
export function branchDay(at: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: BRANCH_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

function booking(
  id: number,
  day: string,
  time: string,
  first: string,
  last: string,
  person: string,
  status: string,
  extra: Reservation = {},
): Reservation {
  return {
    id: String(id),
    fk_branch: '1',
    fk_log_deliverect: null,
    fk_service: '1',
    fk_customer: null,
    fk_table: null,
    fk_staff: null,
    type: 'web',
    channelOrderId: null,
    channelOrderDisplayId: null,
    token: null,
    title: null,
    first_name: first,
    last_name: last,
    mobile: '0400111222',
    email: null,
    address: null,
    suburb: null,
    postcode: null,
    state: null,
    note: null,
    information: null,
    book_date: day,
    book_time: time,
    person,
    reminder: '0',
    notified: '0',
    notified_exception: null,
    auto: '0',
    fk_ticket: null,
    pushed: '0',
    pushed_exception: null,
    acknowledged: '0',
    cancel: '0',
    cancelled: null,
    created: `${day} 08:00:00`,
    active: '1',
    status,
    ...extra,
  };
}

function demoReservations(now: Date): Map<string, Reservation> {
  const today = branchDay(now);
  const tomorrow = branchDay(new Date(now.getTime() + 86_400_000));
  const list = [
    booking(301, today, '18:30', 'Jo', 'Lee', '4', 'PENDING', {
      email: 'jo.lee@example.com',
      note: 'Window table please',
    }),
    booking(302, today, '12:00', 'Sam', 'Park', '1', 'approved '),
    booking(303, tomorrow, '19:00', 'Ria', 'Shah', '2', 'PENDING'),
  ];
  return new Map(list.map((r) => [r['id'] ?? '', r]));
}

export function reservationStore(ctx: BackofficeContext): Map<string, Reservation> {
  return familyStore(ctx, 'reservations', () => demoReservations(new Date()));
}

export function registerReservationRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = reservationStore(ctx);
  app.on('GET', 'reservation/:from/:to', (req) => {
    const from = req.params['from'] ?? '';
    const to = req.params['to'] ?? '';
    if (!DAY.test(from) || !DAY.test(to))
      return { status: 422, body: { message: 'The days must be yyyy-MM-dd' } };
    const shown = [...store.values()].filter(
      (r) => (r['book_date'] ?? '') >= from && (r['book_date'] ?? '') <= to,
    );
    return {
      body: {
        status: 'OK',
        result: {
          ordinal: shown.map((r) => r['id']),
          ...Object.fromEntries(shown.map((r) => [r['id'] ?? '', r])),
        },
      },
    };
  });
  const decide = (status: 'APPROVED' | 'REJECTED') => (req: { readonly params: Record<string, string> }) => {
    const reservation = store.get(req.params['id'] ?? '');
    if (reservation === undefined) return { status: 404, body: { message: 'Reservation not found' } };
    if ((reservation['status'] ?? '').trim().toUpperCase() !== 'PENDING')
      return { status: 422, body: { message: 'Only a pending reservation can be decided' } };
    reservation['status'] = status;
    return { body: { status: 'OK' } };
  };
  app.on('PUT', 'reservation/approve/:id', decide('APPROVED'));
  app.on('PUT', 'reservation/reject/:id', decide('REJECTED'));
  app.on('GET', '__control/reservations', () => ({ body: { reservations: [...store.values()] } }));
}
