/** What other features and the app may use of sign in. */
export type { AuthRepository } from './data/auth_repository';
export type { MenuRepository, NoteRepository } from './data/login_download/download_repositories';
export { AuthRepositoryImpl } from './data/auth_repository_impl';
export type { BranchRepository } from './data/branch_repository';
export { BranchRepositoryImpl } from './data/branch_repository_impl';
export { AuthSessionDownloader } from './data/login_download/auth_session_downloader';
export { CatalogueDownload } from './data/login_download/catalogue_download';
export { DiscountRepositoryImpl } from './data/login_download/discount_repository_impl';
export { LoyaltyRepositoryImpl } from './data/login_download/loyalty_repository_impl';
export { VoucherRepositoryImpl } from './data/login_download/voucher_repository_impl';
export { NoteRepositoryImpl } from './data/login_download/note_repository_impl';
export { PaymentTypeRepositoryImpl } from './data/login_download/payment_type_repository_impl';
export { ServiceRepositoryImpl } from './data/login_download/service_repository_impl';
export { StaffRepositoryImpl } from './data/login_download/staff_repository_impl';
export { AuthLoginBloc } from './logic/auth_login_bloc';
export { AuthInitiateLoginFromOfflineModeEvent } from './logic/auth_login_event';
export { AuthLoginError } from './logic/auth_login_state';
export { BranchBloc } from './logic/branch_bloc';
/** The branch choice screen, loaded with its route. */
export const loadBranchScreen = () => import('./view/branch_screen').then((m) => m.BranchScreen);
export { LoginScreen } from './view/login_screen';
export { InformationWidget } from './view/widgets/information_widget';
export { ErrorWarningContent, SessionModalHelpers } from './view/session_modal_helpers';
export {
  signInDependencies,
  type SignInDependencies,
  type SignInNavigator,
} from './view/sign_in_dependencies';
export { LoginPortalCubit, PORTAL_REFUSED } from './logic/login_portal_cubit';
export { LoginPortalFailed, LoginPortalSuccess } from './logic/login_portal_state';
