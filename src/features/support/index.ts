/** What the app may use of support: the support tickets, the reservations, the screensaver, the academy and the accounting-link status. */
export { SupportTicketRepositoryImpl } from './data/support_ticket_repository';
export { ReservationRepositoryImpl } from './data/reservation_repository';
export { XeroRepositoryImpl } from './data/xero_repository';
export { AcademyRepositoryImpl } from './data/academy_repository';
export { SupportTicketCubit } from './logic/support_ticket_cubit';
export { SupportTicketDetailCubit } from './logic/support_ticket_detail_cubit';
export { ReservationCubit } from './logic/reservation_cubit';
export { AcademyCubit } from './logic/academy_cubit';
export { XeroCubit } from './logic/xero_cubit';
export { supportDependencies, type SupportDependencies } from './view/support_dependencies';
export { browserMediaPicker } from './view/browser_media_picker';
export { browserVideoPlayer } from './view/browser_video_player';
/**
 * The page's module is fetched when this is first called, which keeps it out of the start-up load;
 * later calls reuse the loaded module. A plain value export from the same path would load it at
 * once and undo that.
 */
export const loadSupportPage = () => import('./view/support_routes').then((m) => m.SupportPage);
/**
 * Resolves to the function that shows the window without calling it, so opening the chat is a
 * separate step for the caller.
 */
export const loadLiveChatWindow = () => import('./view/live_chat_window').then((m) => m.showLiveChatWindow);
/**
 * The type exports below name this same module, but types are erased and do not load it.
 */
export const loadScreensaverHost = () => import('./view/screensaver_host').then((m) => m.ScreensaverHost);
export type { ScreensaverHostProps, ScreensaverSettings } from './view/screensaver_host';
export type { SupportRouteName } from './view/support_routes';
export { TaviroScreensaver } from './logic/builtin_screensaver';
