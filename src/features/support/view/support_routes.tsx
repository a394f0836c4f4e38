/** The support feature's pages by route name: they load together, in one chunk, with the first of them. */
import type { ReactElement } from 'react';
import { AcademyScreen } from './academy_screen';
import { AttachmentPreviewScreen } from './attachment_preview_screen';
import { DetailSupportTicket } from './detail_support_ticket';
import { ReservationScreen } from './reservation_screen';
import { SupportTicketForm } from './support_ticket_form';
import { SupportTicketScreen } from './support_ticket_screen';

/**
 * The route names the feature accepts come from these keys, so removing an entry turns its
 * remaining uses into type errors.
 */
const PAGES = {
  'support-ticket-screen': SupportTicketScreen,
  'support-ticket-form-screen': SupportTicketForm,
  'detail-support-ticket': DetailSupportTicket,
  'attachment-preview': AttachmentPreviewScreen,
  reservation: ReservationScreen,
  'academy-screen': AcademyScreen,
} as const;

export type SupportRouteName = keyof typeof PAGES;

export function SupportPage({ name }: { readonly name: SupportRouteName }): ReactElement {
  // The capital letter matters: JSX would read a lower-case tag as an HTML element. Pages get no
  // props, so a component added to the table must work without them.
  const Page = PAGES[name];
  return <Page />;
}
