/** What the app may use of support: the support tickets, the reservations and the screensaver. */
export { SupportTicketRepositoryImpl } from './data/support_ticket_repository';
export { ReservationRepositoryImpl } from './data/reservation_repository';
export { SupportTicketCubit } from './logic/support_ticket_cubit';
export { SupportTicketDetailCubit } from './logic/support_ticket_detail_cubit';
export { ReservationCubit } from './logic/reservation_cubit';
export { supportDependencies, type SupportDependencies } from './view/support_dependencies';
export { browserMediaPicker } from './view/browser_media_picker';
export const loadSupportTicketScreen = () => import('./view/support_ticket_screen').then((m) => m.SupportTicketScreen);
export const loadSupportTicketForm = () => import('./view/support_ticket_form').then((m) => m.SupportTicketForm);
export const loadDetailSupportTicket = () => import('./view/detail_support_ticket').then((m) => m.DetailSupportTicket);
export const loadAttachmentPreviewScreen = () => import('./view/attachment_preview_screen').then((m) => m.AttachmentPreviewScreen);
export const loadReservationScreen = () => import('./view/reservation_screen').then((m) => m.ReservationScreen);
export const loadScreensaverHost = () => import('./view/screensaver_host').then((m) => m.ScreensaverHost);
export type { ScreensaverHostProps, ScreensaverSettings } from './view/screensaver_host';
