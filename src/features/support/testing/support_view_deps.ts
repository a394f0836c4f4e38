/**
 * The support screens' slice for component tests, which run in jsdom where the stand-in cannot:
 * a repository over the stand-in's demo tickets that records each creation, and the fake picker.
 */
import { right } from '@core/either';
import type { SupportTicketDraft, SupportTicketRepository } from '../data/support_ticket_repository';
import { ReservationCubit } from '../logic/reservation_cubit';
import { SupportTicketCubit } from '../logic/support_ticket_cubit';
import { SupportTicketDetailCubit } from '../logic/support_ticket_detail_cubit';
import {
  SupportTicketCommentModel,
  SupportTicketModel,
  SupportTicketResult,
} from '../model/support_ticket_model';
import type { SupportDependencies } from '../view/support_dependencies';
import { FakeMediaPicker } from './fake_media_picker';
import { FakeVideoPlayer } from './fake_video_player';
import { AcademyCubit } from '../logic/academy_cubit';
import { readAcademyResult } from '../model/academy_model';

/**
 * One open and one closed ticket with different categories and priorities, so that filters have
 * something to separate. Fields left out here take the model's defaults, such as '-' for the
 * contact time and empty lists for comments and attachments.
 */
const TICKETS = [
  {
    id: 501,
    subject: 'Receipt printer',
    description: 'The drawer does not open',
    category: 'Hardware',
    status: 'open',
    priority: 'urgent',
    created_at: '2024-06-03T09:15:00Z',
  },
  {
    id: 502,
    subject: 'Menu pictures missing',
    description: 'Pictures of the cakes do not show',
    category: 'Menu',
    status: 'closed',
    priority: 'normal',
    created_at: '2024-05-20T14:30:00Z',
  },
];

/** Two modules; the video of an unpublished module shows under "All" only, the last one has no film id. */
const ACADEMY = {
  Category_: {
    ordinal: ['1', '2', '3'],
    1: { id: '1', name: 'Getting started', active: '1' },
    2: { id: '2', name: 'Payments', active: '1' },
    3: { id: '3', name: 'Retired', active: '0' },
  },
  Academy_: {
    ordinal: ['11', '12', '13', '14'],
    11: {
      id: '11',
      categories_id: '1',
      title: 'Taking your first order',
      description: 'Open a table',
      subtitle: '',
      url: 'https://www.youtube.com/watch?v=first',
      active: '1',
    },
    12: {
      id: '12',
      categories_id: '2',
      title: 'Card payments',
      description: '',
      subtitle: 'Splitting a BILL',
      url: 'https://www.youtube.com/watch?v=card',
      active: '1',
    },
    13: {
      id: '13',
      categories_id: '3',
      title: 'Old till',
      description: 'Retired module',
      subtitle: '',
      url: 'https://www.youtube.com/watch?v=old',
      active: '1',
    },
    14: {
      id: '14',
      categories_id: '1',
      title: 'No film',
      description: 'Bad address',
      subtitle: '',
      url: 'not a video',
      active: '1',
    },
  },
};

/**
 * Each call builds its own holders, picker, player and draft list, so tests that call it
 * separately share no state. The picker and player returned are the ones inside deps: queue a file
 * or read the calls on them directly.
 */
export function supportViewDeps(): {
  readonly deps: SupportDependencies;
  readonly drafts: SupportTicketDraft[];
  readonly picker: FakeMediaPicker;
  readonly videoPlayer: FakeVideoPlayer;
} {
  const drafts: SupportTicketDraft[] = [];
  // Builds new models from the constants on each call. Ids are turned into texts for both the map
  // and the order, so 501 is found under '501'.
  const list = () =>
    new SupportTicketResult(
      new Map(TICKETS.map((t) => [String(t.id), SupportTicketModel.fromJson(t)])),
      TICKETS.map((t) => String(t.id)),
    );
  const repository: SupportTicketRepository = {
    getSupportTicket: () => Promise.resolve(right(list())),
    // An unknown id does not fail: 999 gives a ticket with that id, empty texts and no comments. A
    // test for a missing ticket therefore needs another repository.
    getSupportTicketById: (id) =>
      Promise.resolve(right(SupportTicketModel.fromJson(TICKETS.find((t) => t.id === id) ?? { id }))),
    // Records the draft, then answers with the unchanged list. The created ticket does not appear
    // in it, so check drafts rather than the list.
    createSupportTicket: (draft) => (drafts.push(draft), Promise.resolve(right(list()))),
    // Echoes the text and the ticket id as a comment with id 1, without an author name or time.
    // Nothing is stored, so reading the ticket again does not show the comment, and two posts give
    // the same id.
    postComment: (comment, id) =>
      Promise.resolve(right(SupportTicketCommentModel.fromJson({ id: 1, comment, support_tickets_id: id }))),
  };
  const tickets = new SupportTicketCubit(repository, () => true);
  const detail = new SupportTicketDetailCubit(repository);
  // Present only because the dependencies require a reservation holder. Each repository call
  // rejects with 'unused', so a test that strays into reservations gets an error instead of
  // made-up data.
  const reservations = new ReservationCubit(
    {
      fetchReservations: () => Promise.reject(new Error('unused')),
      approveRsvs: () => Promise.reject(new Error('unused')),
      rejectRsvs: () => Promise.reject(new Error('unused')),
    },
    () => true,
  );
  const picker = new FakeMediaPicker();
  const videoPlayer = new FakeVideoPlayer();
  // The sample goes through the real reader on each request, so it must keep the reply's shape:
  // entries under their id, with 'ordinal' giving the order.
  const academy = new AcademyCubit({ getAcademy: () => Promise.resolve(right(readAcademyResult(ACADEMY))) });
  // Navigation is dropped without a record, so a test that checks routes has to put its own
  // functions in place of these.
  const none = () => undefined;
  return {
    drafts,
    picker,
    videoPlayer,
    deps: {
      tickets: () => Promise.resolve(tickets),
      detail: () => Promise.resolve(detail),
      reservations: () => Promise.resolve(reservations),
      academy: () => Promise.resolve(academy),
      picker,
      videoPlayer,
      // Fixed texts that only need to be well formed for building links, since this setup starts
      // no server behind them.
      academyMediaUrl: () => 'http://127.0.0.1:9/portal/academy-media/',
      portalUrl: () => 'http://127.0.0.1:9/portal',
      timeZone: () => 'Australia/Sydney',
      open: none,
      back: none,
      backToRoot: none,
    },
  };
}
