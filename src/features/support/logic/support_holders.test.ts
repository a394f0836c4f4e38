import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kindName } from '@core/cubit/named_state';
import { supportStore } from '../../../../tools/backoffice/routes/support_routes';
import { reservationStore } from '../../../../tools/backoffice/routes/reservation_routes';
import { startSupportHarness, type SupportHarness } from '../testing/support_harness';
import { lastRequestSeq, requestsAfter } from '../../../../tools/backoffice/test_support/control_client';
import { SUPPORT_TICKET_REFUSED, SupportTicketError, SupportTicketLoaded } from './support_ticket_cubit';
import { SupportTicketDetailLoaded } from './support_ticket_detail_cubit';
import { RESERVATIONS_REFUSED, ReservationError, ReservationLoaded } from './reservation_cubit';
import { getReservationStatus } from '../model/reservation_model';

let h: SupportHarness;
beforeAll(async () => {
  h = await startSupportHarness();
});
afterAll(() => h.stop());
// The rights tests switch to LIMITED or STAFF. Without this reset the reservation tests after them
// would run with those rights.
afterEach(() => h.permissions.init({ type: 'OWNER' }));

/**
 * The array is returned at once and keeps filling as states arrive, which is why a test can poll
 * its last entry. The expected lists hold only changes made after this call, not the state the
 * holder was already in.
 */
function recorded(holder: { listen(l: (s: unknown) => void): () => void }): string[] {
  const kinds: string[] = [];
  holder.listen((s) => kinds.push(kindName(s)));
  return kinds;
}

/**
 * Shared by the creation test and the rights tests; each adds its own attachments, which the draft
 * type needs as well.
 */
const draft = {
  name: 'Jo',
  email: 'jo@example.com',
  phone: '0412345678',
  category: 'Hardware',
  subject: 'Drawer stuck',
  description: 'It will not open',
};

describe('support tickets over the stand-in', () => {
  it('creates a ticket with its file as a multipart form, then shows the refreshed list', async () => {
    const kinds = recorded(h.tickets);
    // Six bytes, matching the size given below and the 6 at the end of the stored "receipt.jpeg
    // image/jpeg 6".
    const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])]);
    await h.tickets.createSupportTicket({
      ...draft,
      attachments: [{ name: 'receipt.jpeg', size: 6, content: photo, previewUrl: '' }],
    });
    // createSupportTicket resolves without waiting for the list it refreshes, so the last state
    // has to be polled. Comparing at once could miss SupportTicketLoaded.
    await expect.poll(() => kinds.at(-1)).toBe('SupportTicketLoaded');
    // Loading stands before Created because the refresh emits its first state synchronously,
    // before the creation is announced.
    expect(kinds).toEqual([
      'SupportTicketCreating',
      'SupportTicketLoading',
      'SupportTicketCreated',
      'SupportTicketLoaded',
    ]);
    const sent = supportStore(h.bo.ctx).created.at(-1);
    // Both info fields are expected as the text "null", not as a null value. Fields of the stored
    // record that are not named here stay unchecked.
    expect(sent).toMatchObject({
      ...draft,
      ticket_info: 'null',
      device_info: 'null',
      files: 'receipt.jpeg image/jpeg 6',
    });
    const state = h.tickets.state as SupportTicketLoaded;
    expect(state.tickets[0]?.subject).toBe('Drawer stuck');
    // Case is levelled because the sort ignores it as well. The exact length ties this line to the
    // tickets in the store at this point, so a test that creates one earlier would break it.
    expect(state.tickets.map((t) => t.status.toLowerCase())).toEqual(['open', 'open', 'closed']);
  });

  it('keeps the shown ticket when a comment fails, and reloads it after one that is stored', async () => {
    await h.detail.fetchSupportTicketById(501);
    // Recording starts after the first fetch, so its Loading and Loaded states stay out of the
    // lists below.
    const kinds = recorded(h.detail);
    // One failure is asked for, so the first comment is refused and the second goes through.
    supportStore(h.bo.ctx).failNextComments = 1;
    expect(await h.detail.postComment('First try', 501)).toBe(false);
    expect(kinds).toEqual(['SupportTicketLoadingComment', 'SupportTicketCommentError']);
    expect(h.reports.at(-1)?.action).toBe('Post Comment');
    expect(await h.detail.postComment('Second try', 501)).toBe(true);
    // postComment answers true while the reload is still running; the comments can be read only
    // once the state is Loaded again.
    await expect.poll(() => h.detail.state instanceof SupportTicketDetailLoaded).toBe(true);
    // The first two entries belong to the failed attempt and were checked above.
    expect(kinds.slice(2)).toEqual([
      'SupportTicketLoadingComment',
      'SupportTicketDetailLoading',
      'SupportTicketCommentPosted',
      'SupportTicketDetailLoaded',
    ]);
    // "First try" must be absent: the refused comment was not stored, and the list comes from the
    // reload rather than from the typed text.
    expect((h.detail.state as SupportTicketDetailLoaded).ticket.comments.map((c) => c.comment)).toEqual([
      'Could you send a photo of the printer settings?',
      'Second try',
    ]);
  });

  it('shows the list failure in the words of the screens', async () => {
    h.bo.app.accessTokenValid = () => false;
    await h.tickets.fetchSupportTicket();
    // Cleared before the expectation, so that a failed comparison does not leave later tests with
    // a refused token.
    h.bo.app.accessTokenValid = undefined;
    expect(h.tickets.state).toMatchObject({
      message: 'Something went wrong while loading your support tickets.',
    });
  });
});

describe('rights, checked before anything is sent', () => {
  const day = '2000-01-01';
  // Each entry performs one operation and hands back the state its holder ends in, so both tables
  // below can run the same four calls under different rights.
  const operations = {
    'raising a support ticket': async () => {
      await h.tickets.createSupportTicket({ ...draft, attachments: [] });
      return h.tickets.state;
    },
    'loading reservations': async () => {
      await h.reservations.getReservations(day, day);
      return h.reservations.state;
    },
    'approving a reservation': async () => {
      await h.reservations.approveReservation(301, day, day);
      return h.reservations.state;
    },
    'rejecting a reservation': async () => {
      await h.reservations.rejectReservation(301, day, day);
      return h.reservations.state;
    },
  } as const;
  it.each([
    ['raising a support ticket', new SupportTicketError(SUPPORT_TICKET_REFUSED)],
    ['loading reservations', new ReservationError(RESERVATIONS_REFUSED)],
    ['approving a reservation', new ReservationError(RESERVATIONS_REFUSED)],
    ['rejecting a reservation', new ReservationError(RESERVATIONS_REFUSED)],
  ] as const)('refuses a LIMITED user %s with its text and sends nothing', async (name, refused) => {
    h.permissions.init({ type: 'LIMITED' });
    // Marks the last request so far; the shared back office has already logged those of earlier
    // tests, and only later ones count.
    const before = await lastRequestSeq(h.bo);
    expect(await operations[name]()).toEqual(refused);
    expect(await requestsAfter(h.bo, before)).toEqual([]);
  });

  it.each(Object.keys(operations) as (keyof typeof operations)[])(
    'lets a STAFF user go on with %s',
    async (name) => {
      h.permissions.init({ type: 'STAFF' });
      const before = await lastRequestSeq(h.bo);
      const state = await operations[name]();
      // A STAFF user may still end in an error for another reason, such as a reservation that
      // cannot be decided, so only the two refusal texts are excluded. A state without a message
      // gives undefined and passes.
      expect([SUPPORT_TICKET_REFUSED, RESERVATIONS_REFUSED]).not.toContain(
        (state as { readonly message?: unknown }).message,
      );
      // Proves that the call went past the rights check and did reach the back office.
      expect((await requestsAfter(h.bo, before)).length).toBeGreaterThan(0);
    },
  );
});

describe('reservations over the stand-in', () => {
  it('approves a pending reservation and fetches the same range again', async () => {
    // The reservation is looked up by its status instead of a fixed id, since the STAFF runs above
    // may already have decided one. Its own booking date then serves as both ends of the range, so
    // the reload includes it.
    const pending = [...reservationStore(h.bo.ctx).values()].find((r) => r['status'] === 'PENDING');
    const day = pending?.['book_date'] ?? '';
    await h.reservations.getReservations(day, day);
    const kinds = recorded(h.reservations);
    await h.reservations.approveReservation(Number(pending?.['id']), day, day);
    // Compared without polling, unlike the ticket list: the reload has to be finished when
    // approveReservation resolves.
    expect(kinds).toEqual([
      'ReservationActionLoading',
      'ReservationActionSuccess',
      'ReservationLoading',
      'ReservationLoaded',
    ]);
    const shown = (h.reservations.state as ReservationLoaded).reservations.find(
      (r) => r.id === Number(pending?.['id']),
    );
    expect(getReservationStatus(shown?.text('status'))).toBe('approved');
  });

  it('shows a refused decision as an error and does not fetch again', async () => {
    const kinds = recorded(h.reservations);
    await h.reservations.rejectReservation(302, '2000-01-01', '2000-01-01');
    // The list ends with the error; a reload would add ReservationLoading after it.
    expect(kinds).toEqual(['ReservationActionLoading', 'ReservationError']);
  });

  // Surrounding spaces and case do not matter. A word outside the known ones and a missing text
  // both read as "unknown".
  it.each([
    [' approved ', 'approved'],
    ['Pending', 'pending'],
    ['cancelled', 'unknown'],
    [undefined, 'unknown'],
  ])('reads the status %j as %s', (text, status) => expect(getReservationStatus(text)).toBe(status));
});
