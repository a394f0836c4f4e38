/** What other features and the app may use of the card terminals. */
export * from './model/terminal_results';
export { generatePosRefId } from './model/pos_ref_id';
export { BridgeSpiDevice, toCents, type SpiDevice } from './data/spi_device';
export { SpiManagerInformationCubit } from './logic/spi_manager_information_cubit';
export * from './logic/spi_manager_information_state';
export { SpiFlowHelper, type SpiFlowOptions, type SpiPurchaseApproved } from './logic/spi_flow_helper';
export {
  DEVICE_NOT_PAIRED_MESSAGE,
  DEVICE_NOT_PAIRED_TITLE,
  type TerminalDialogs,
} from './logic/terminal_dialogs';
export type { TerminalOperationLog } from './logic/terminal_operation_log';
export { BridgeWpitapDevice, type WpitapDevice } from './data/wpitap_device';
export {
  NFC_NOT_SUPPORTED,
  WpitapManagerInformationCubit,
  type NfcSupportCheck,
} from './logic/wpitap_manager_information_cubit';
export { LinklyRepository, readLinklyResponse } from './data/linkly_repository';
export { LinklyCloudSignIn, LinklyTokenError, type LinklyTokenSource } from './data/linkly_cloud_sign_in';
export { LinklyHelpers, NO_LINKLY_TERMINAL, type LinklySetup } from './logic/linkly_helpers';
export { useTerminalDialogs } from './view/use_terminal_dialogs';
export { remoteTerminalLog } from './data/remote_terminal_log';
export { PurchaseJournal, PURCHASES_IN_FLIGHT_KEY, type JournalPreferences } from './data/purchase_journal';
export {
  isPurchaseOfTicket,
  readInFlightPurchase,
  type InFlightPurchase,
  type TerminalFamily,
} from './model/in_flight_purchase';
/**
 * The import runs when the function is called, so this export does not by itself load the pairing
 * screens along with the index. A static re-export would evaluate that module for every user of
 * the feature. The promise resolves to the page itself and not to the module, and it rejects if
 * the module fails to load, which the caller has to handle.
 */
export const loadSpiPairingPage = () =>
  import('./view/terminal_pairing_screens').then((m) => m.SpiPairingPage);
/**
 * Shares its module with the SPI page: once either loader has succeeded, the other reuses the
 * loaded module and does not evaluate it again. Both still return a promise, so the page is not
 * available synchronously even then.
 */
export const loadLinklyPairingPage = () =>
  import('./view/terminal_pairing_screens').then((m) => m.LinklyPairingPage);
export { SpiHelper, SpiError } from './logic/spi_helper';
export {
  resumeSpiPairing,
  SPI_PAIRING_INFO_KEY,
  type SpiPairingPreferences,
  type SpiPairingSession,
} from './logic/spi_pairing_resume';
export type { SpiPairingChannel, SpiStartSettings } from './data/spi_device';
export {
  AddFormCubit,
  AddFormInitial,
  AddFormLoaded,
  type AddFormState,
  type LinklyTerminalAssignments,
} from './logic/add_form_cubit';
export { cardTerminalDependencies, type CardTerminalDependencies } from './view/card_terminal_dependencies';
