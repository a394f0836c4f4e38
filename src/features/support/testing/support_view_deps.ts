/**
 * The support screens' slice for component tests, which run in jsdom where the stand-in cannot:
 * a repository over the stand-in's demo tickets that records each creation, and the fake picker.
 */
import { right } from '@core/either';
import type { SupportTicketDraft, SupportTicketRepository } from '../data/support_ticket_repository';
import { ReservationCubit } from '../logic/reservation_cubit';
import { SupportTicketCubit } from '../logic/support_ticket_cubit';
import { SupportTicketDetailCubit } from '../logic/support_ticket_detail_cubit';
import { SupportTicketCommentModel, SupportTicketModel, SupportTicketResult } from '../model/support_ticket_model';
import type { SupportDependencies } from '../view/support_dependencies';
import { FakeMediaPicker } from './fake_media_picker';

const TICKETS = [
  { id: 501, subject: 'Receipt printer', description: 'The drawer does not open', category: 'Hardware', status: 'open', priority: 'urgent', created_at: '2024-06-03T09:15:00Z' },
  { id: 502, subject: 'Menu pictures missing', description: 'Pictures of the cakes do not show', category: 'Menu', status: 'closed', priority: 'normal', created_at: '2024-05-20T14:30:00Z' },
];

export function supportViewDeps(): { readonly deps: SupportDependencies; readonly drafts: SupportTicketDraft[]; readonly picker: FakeMediaPicker } {
  const drafts: SupportTicketDraft[] = [];
  const list = () => new SupportTicketResult(new Map(TICKETS.map((t) => [String(t.id), SupportTicketModel.fromJson(t)])), TICKETS.map((t) => String(t.id)));
  const repository: SupportTicketRepository = {
    getSupportTicket: () => Promise.resolve(right(list())),
    getSupportTicketById: (id) => Promise.resolve(right(SupportTicketModel.fromJson(TICKETS.find((t) => t.id === id) ?? { id }))),
    createSupportTicket: (draft) => (drafts.push(draft), Promise.resolve(right(list()))),
    postComment: (comment, id) => Promise.resolve(right(SupportTicketCommentModel.fromJson({ id: 1, comment, support_tickets_id: id }))),
  };
  const tickets = new SupportTicketCubit(repository);
  const detail = new SupportTicketDetailCubit(repository);
  const reservations = new ReservationCubit({ fetchReservations: () => Promise.reject(new Error('unused')), approveRsvs: () => Promise.reject(new Error('unused')), rejectRsvs: () => Promise.reject(new Error('unused')) });
  const picker = new FakeMediaPicker();
  const none = () => undefined;
  return {
    drafts,
    picker,
    deps: {
      tickets: () => Promise.resolve(tickets),
      detail: () => Promise.resolve(detail),
      reservations: () => Promise.resolve(reservations),
      picker,
      portalUrl: () => 'http://127.0.0.1:9/portal',
      timeZone: () => 'Australia/Sydney',
      open: none,
      back: none,
      backToRoot: none,
    },
  };
}
