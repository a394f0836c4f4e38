/**
 * Saves through the real ticket repository: online against the back-office stand-in on loopback,
 * offline into the queue over fake-indexeddb, refused by the server, and updates of saved tickets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authRoutesStore } from '../../../../tools/backoffice/routes/auth_routes';
import { line } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { HiveBoxNames } from '@core/services/local_hive_service';
import {
  DAILY_NUMBER_FAILED,
  MODIFY_ORDER_FAILED,
  ORDER_BEING_MODIFIED,
  SAVE_NEW_ORDER_FAILED,
} from './cast_failure';
import { OrderManagerInformationStateHandlerExtension as Listeners } from './order_manager_information_state_handler_extension';
import {
  OrderManagerFailure,
  OrderManagerLoading,
  OrderManagerSuccess,
} from './order_manager_information_state';
import { NOTHING_PENDING } from './order_follow_ups';
import {
  NO_CATALOGUE,
  kinds,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_BRANCH,
  CAFE_SESSION,
  startCafeHarness,
  newFlatWhiteTicket,
} from '../testing/order_manager_harness';

/**
 * One test replaces this harness halfway through, so the teardown stops whichever one the variable
 * holds at the end.
 */
let h: OrderHarness;
const branch = CAFE_BRANCH;
const session = CAFE_SESSION;

// A fresh harness per test restarts the counters the tests name outright, such as the first server
// id 5001 and the daily number 31.
beforeEach(async () => {
  h = await startCafeHarness();
});

afterEach(async () => {
  await h.stop();
});

/** A new ticket at table 4 for two, with one line added, as the cart leaves it. */
const newTicketWithLine = () => newFlatWhiteTicket(h, { fkTable: 4, person: 2, tableIds: [4] });

describe('saving a new ticket', () => {
  it('online: loading with both tickets, then success with the server copy; follow-ups after the success', async () => {
    const x = await newTicketWithLine();
    // The number is fetched while the ticket is being built, so the save below has no need to ask
    // for one and emits just two states.
    expect(x.dailyNumber).toBe('31');
    // State changes and the afterSaveDo callback push into the same list, so their order relative
    // to each other can be checked.
    const order: string[] = [];
    h.cubit.listen((s) => order.push(s.kind));
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE, {
      afterSaveDo: () => order.push('afterSaveDo'),
    });

    expect(kinds(h.states)).toEqual(['loading', 'success']);
    const loading = h.states[0] as OrderManagerLoading;
    // For a new ticket both sides of the loading state hold the ticket as it was handed in. The
    // failure listener relies on having such a pair to restore from.
    expect([loading.ticket?.barcode, loading.originalTicket?.barcode]).toEqual([x.barcode, x.barcode]);
    const saved = (h.states[1] as OrderManagerSuccess).ticket;
    expect([saved.id, saved.isSync, saved.dailyNumber]).toEqual([5001, true, '31']);
    expect(h.repo.server.writes().map((c) => c.method)).toEqual(['POST']);
    expect(order).toEqual(['loading', 'success', 'afterSaveDo']);
    expect(h.recorder.followUps.map((f) => [f.kind, f.context.saved.id])).toEqual([['new', 5001]]);
    expect(h.recorder.ran).toEqual(['new jobs']);
    // The day's running barcode number moves on after a first save.
    expect(JSON.parse(h.prefs.values.get('incrementId') as string)).toMatchObject({ incrementId: 2 });
  });

  it('offline: queued, numbered without the server, and the success state only once the copy is on disk', async () => {
    // Offline mode has to be on before the ticket is built, because numbering happens at that
    // point. Switched on later, the ticket would already have asked the server for its number.
    h.repo.switches.offlineMode = true;
    const x = await newTicketWithLine();
    expect(x.dailyNumber).toBe('QX7R');
    expect(h.dailyNumberRequests()).toBe(0);
    let onDisk: Promise<TicketModel[]> | undefined;
    h.cubit.listen((s) => {
      // The queue read starts inside the success notification, not after the save returns. A
      // success emitted ahead of the disk write could then show up as a missing row.
      if (s instanceof OrderManagerSuccess) onDisk = h.repo.queued();
    });
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);

    expect(kinds(h.states)).toEqual(['loading', 'success']);
    const saved = (h.states[1] as OrderManagerSuccess).ticket;
    // A queued ticket has no server id. It is marked unsynced and known by its local id, which is
    // also how the row read back from disk is matched.
    expect([saved.id, saved.isSync, typeof saved.localId]).toEqual([undefined, false, 'string']);
    expect((await onDisk!).map((t) => [t.localId, t.barcode])).toEqual([[saved.localId, x.barcode]]);
    expect(h.repo.server.writes()).toEqual([]);
  });

  // Both statuses end in the same fallback text, so the message in the server's body does not
  // reach the user.
  it.each([
    ['a server error', 500, SAVE_NEW_ORDER_FAILED],
    ['an unknown refusal', 422, SAVE_NEW_ORDER_FAILED],
  ])(
    'refused with %s: failure with the fallback text; the listener restores the unsaved ticket',
    async (_, status, text) => {
      h.repo.server.reply = () => ({
        status,
        body: { status: 'ERROR', message: 'Table is already occupied' },
      });
      const x = await newTicketWithLine();
      await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);

      expect(kinds(h.states)).toEqual(['loading', 'failure']);
      const failure = h.states[1] as OrderManagerFailure;
      expect(failure.message).toBe(text);
      expect(h.recorder.followUps).toEqual([]);
      // A refusal is an answer, unlike being offline, so the ticket must not land in the queue and
      // be sent again later.
      expect(await h.repo.queued()).toEqual([]);

      // The harness has no dialog, so the listener is called by hand with the failure just
      // emitted. The same ticket serves as the one sent and as the original.
      Listeners.handleModifyListener(h.cubit, failure, () => {}, mounted, x, session.services, x);
      const restored = h.cubit.findTicket()!;
      // With neither id nor local id, and its one line intact, the restored ticket still counts as
      // new and can be saved again.
      expect([restored.barcode, restored.id, restored.localId, restored.ticketItems.length]).toEqual([
        x.barcode,
        undefined,
        undefined,
        1,
      ]);
      expect(h.recorder.dashboard).toEqual([]);
    },
  );

  it('offline with a queue that cannot be written: failure, never success, and the ticket stays unsaved', async () => {
    h.repo.switches.offlineMode = true;
    const x = await newTicketWithLine();
    // The box is closed after the ticket is built, so the ticket itself is sound and the queue
    // write is the step that fails.
    h.repo.hive.getBox(HiveBoxNames.syncTicket).close();
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    expect(kinds(h.states)).toEqual(['loading', 'failure']);
    expect((h.states[1] as OrderManagerFailure).message).toBe(SAVE_NEW_ORDER_FAILED);
    expect(h.recorder.followUps).toEqual([]);
    // The restored ticket must not keep a local id from the failed attempt, or it would pass for a
    // queued ticket that is not on disk.
    Listeners.handleModifyListener(h.cubit, h.states[1]!, () => {}, mounted, x, session.services, x);
    expect([h.cubit.findTicket()?.localId, h.cubit.findTicket()?.ticketItems.length]).toEqual([undefined, 1]);
    expect(await h.repo.queued()).toEqual([]);
  });

  it('a ticket whose number could not be had, online, is not sent', async () => {
    // The scripted reply stays in force until it is cleared, so it answers both the request made
    // while building the ticket and the one made by the save.
    authRoutesStore(h.repo.bo.ctx).scripted.set('GET ticket/daily-number', {
      status: 500,
      body: { message: 'down' },
    });
    const x = await newTicketWithLine();
    // A failed number request does not stop the ticket from being built. It leaves an empty
    // string, which makes the save try once more.
    expect(x.dailyNumber).toBe('');
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    expect(kinds(h.states)).toEqual(['loading', 'failure']);
    expect((h.states[1] as OrderManagerFailure).message).toBe(DAILY_NUMBER_FAILED);
    // One request comes from building the ticket and the second from the save. When that fails
    // too, the save ends before any write.
    expect(h.dailyNumberRequests()).toBe(2);
    expect(h.repo.server.writes()).toEqual([]);
  });

  it('a ticket numbered at save time carries the ordinal and increment, after the save waited for it', async () => {
    const scripted = authRoutesStore(h.repo.bo.ctx).scripted;
    scripted.set('GET ticket/daily-number', { status: 500, body: { message: 'down' } });
    const x = await newTicketWithLine();
    // Clearing the script between building and saving makes the first number request fail and the
    // second succeed, which is the one way to reach numbering during the save.
    scripted.clear();
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    // Fetching the number during the save adds an information state and a second loading state, so
    // success sits at index 3 here, not 1.
    expect(kinds(h.states)).toEqual(['loading', 'information', 'loading', 'success']);
    expect((h.states[3] as OrderManagerSuccess).ticket.dailyNumber).toBe('31');
  });

  it('saveNewTicketAsync answers the saved ticket, or none with the failure still emitted', async () => {
    const x = await newTicketWithLine();
    const saved = await h.cubit.saveNewTicketAsync(x, branch, mounted, NO_CATALOGUE);
    expect(saved?.id).toBe(5001);
    const [call] = h.recorder.followUps;
    // The kind check and the "in" check narrow the union so that the print flags can be read. If
    // either check fails, the expression is not an array and the comparison fails as well.
    expect(
      call?.kind === 'new' &&
        'skipKitchenPrint' in call.context && [call.context.skipKitchenPrint, call.context.skipCheckerPrint],
    ).toEqual([true, true]);

    const y = await newTicketWithLine();
    // The failure is set after the second ticket is built. The state list still holds the first
    // save's states, hence the look at the last entry.
    h.repo.server.failStatus = 500;
    expect(await h.cubit.saveNewTicketAsync(y, branch, mounted, NO_CATALOGUE)).toBeUndefined();
    expect(h.states.at(-1)).toBeInstanceOf(OrderManagerFailure);
  });

  it('from the reply to the success state the holder stays loading: a change made meanwhile reaches no ticket', async () => {
    // The harness from the setup must be stopped before the variable is overwritten, since the
    // teardown will see just the new one.
    await h.stop();
    const seen: string[] = [];
    h = await startOrderHarness({
      session: () => session,
      followUps: {
        // This follow-up runs after the server's reply and before the success state. It notes the
        // holder's state and then attempts an edit, which must have no effect while the holder is
        // loading.
        afterNewTicketSaved: () => {
          seen.push(h.cubit.state.kind);
          h.cubit.modifyTicketNote('typed after the tap on Send');
          return Promise.resolve(NOTHING_PENDING);
        },
        afterTicketUpdated: () => Promise.resolve(NOTHING_PENDING),
      },
    });
    authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
    const x = await newTicketWithLine();
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);

    expect(seen).toEqual(['loading']);
    expect(kinds(h.states)).toEqual(['loading', 'success']);
    // If the holder had returned to editing too early, the note would be in the success ticket or
    // cause a second write. The next check rules out the latter.
    expect((h.states[1] as OrderManagerSuccess).ticket.note).not.toBe('typed after the tap on Send');
    expect(h.repo.server.writes().map((c) => c.method)).toEqual(['POST']);
  });

  it('does nothing outside the editing state', async () => {
    const x = await newTicketWithLine();
    h.cubit.emit(new OrderManagerLoading());
    // The loading state emitted by hand is itself recorded, so the list is emptied first. After
    // that, an empty list means the save emitted neither loading nor failure.
    h.states.length = 0;
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    expect(h.states).toEqual([]);
  });
});

describe('updating a saved ticket', () => {
  // Saves a new ticket through the server and loads the result back for editing. States and
  // follow-ups are cleared, but the server's write log is not, so the first POST stays at index 0
  // in the tests below.
  async function savedTicket(): Promise<TicketModel> {
    const x = await newTicketWithLine();
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    const saved = (h.states.at(-1) as OrderManagerSuccess).ticket;
    h.cubit.getTicket(saved);
    h.states.length = 0;
    h.recorder.followUps.length = 0;
    return saved;
  }

  it('PUTs it: loading without tickets, then success; follow-ups see the original it was judged against', async () => {
    const saved = await savedTicket();
    await h.cubit.updateTicket(saved.copyWith({ note: 'moved' }), branch, 'DINE IN', mounted, NO_CATALOGUE);
    expect(kinds(h.states)).toEqual(['loading', 'success']);
    // An update's loading state carries no tickets, unlike that of a first save, so it must equal
    // one built without arguments.
    expect(h.states[0]).toEqual(new OrderManagerLoading());
    expect((h.states[1] as OrderManagerSuccess).ticket.note).toBe('moved');
    expect(h.repo.server.writes().map((c) => c.method)).toEqual(['POST', 'PUT']);
    const [call] = h.recorder.followUps;
    // The original has no note while the sent and saved copies have "moved". This shows that the
    // follow-ups compare against the ticket loaded for editing, not against the edited copy.
    expect([
      call?.kind,
      call?.context.original?.note,
      call?.context.sent.note,
      call?.context.saved.note,
    ]).toEqual(['update', undefined, 'moved', 'moved']);
  });

  it('a newer server copy on the dashboard stops an offline edit before anything is sent', async () => {
    const saved = await savedTicket();
    const edited = saved.copyWith({
      isSync: false,
      localUpdated: new Date('2026-01-01T10:00:00Z'),
      note: 'old edit',
    });
    // Guards the test's own premise: the stop applies when the server copy's time is later than
    // the local edit's, so the fixed edit time must lie before the save made above.
    expect(saved.updated!.getTime()).toBeGreaterThan(edited.localUpdated!.getTime());
    h.ports.dashboard.tickets = () => [saved];
    await h.cubit.updateTicket(edited, branch, 'DINE IN', mounted, NO_CATALOGUE);
    // There is no loading state before the failure, because the comparison with the dashboard copy
    // comes before the sending starts.
    expect(kinds(h.states)).toEqual(['failure']);
    expect((h.states[0] as OrderManagerFailure).message).toBe(SAVE_NEW_ORDER_FAILED);
    expect(h.repo.server.writes().map((c) => c.method)).toEqual(['POST']);
  });

  it('a table order sends its new printer lines already stamped printed', async () => {
    const saved = await savedTicket();
    const added = saved.copyWith({
      ticketItems: [...saved.ticketItems, line({ menuName: 'Scone', ordinal: 2, fkPrinterGroup: 3 })],
    });
    await h.cubit.updateTicket(added, branch, 'Table Order', mounted, NO_CATALOGUE);
    // Index 1 is the PUT; index 0 is the POST made by the helper.
    const body = h.repo.server.writes()[1]!.body as {
      TicketItem_: { menu_name: string; printed?: string | null }[];
    };
    // Lines are looked up by name so their order in the body does not matter. An absent stamp
    // becomes null, the same as an explicit one.
    const printed = Object.fromEntries(body.TicketItem_.map((l) => [l.menu_name, l.printed ?? null]));
    // Just the added Scone is stamped. The line that was already on the saved ticket goes out
    // without a stamp.
    expect(printed['Flat white']).toBeNull();
    expect(printed.Scone).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    [409, ORDER_BEING_MODIFIED],
    [500, MODIFY_ORDER_FAILED],
  ])('answered %s: failure with its text and nothing else', async (status, text) => {
    const saved = await savedTicket();
    // A conflict has its own switch on the test server, while other statuses are set directly.
    // Either is set after the first save, which has to succeed.
    if (status === 409) h.repo.server.conflict = true;
    else h.repo.server.failStatus = status;
    await h.cubit.updateTicket(saved.copyWith({ note: 'x' }), branch, 'DINE IN', mounted, NO_CATALOGUE);
    expect(kinds(h.states)).toEqual(['loading', 'failure']);
    expect((h.states[1] as OrderManagerFailure).message).toBe(text);
    expect(h.recorder.dashboard).toEqual([]);
  });

  it('a void of a whole transaction holds the terminal mark for the server call', async () => {
    const saved = await savedTicket();
    const marks: string[] = [];
    // Replaces the port with a wrapper that records when the action starts and ends. The finally
    // block records the end even if the action throws, so a lone "begin" would mean the action
    // never settled.
    h.ports.duringLinklyTransaction = async (action) => {
      marks.push('begin');
      try {
        return await action();
      } finally {
        marks.push('end');
      }
    };
    await h.cubit.updateTicket(saved, branch, 'DINE IN', mounted, NO_CATALOGUE, { isVoidTransaction: true });
    expect(marks).toEqual(['begin', 'end']);
    // The outcome of the void is left open on purpose; what matters is that the update finished
    // and did not stay in loading.
    expect(h.states.at(-1)?.kind).toMatch(/success|failure/);
  });
});
