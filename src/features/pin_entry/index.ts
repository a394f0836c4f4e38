/** What other features and the app may use of pin entry. */
export type { PinEntryRepository } from './data/pin_entry_repository';
export { PinEntryRepositoryImpl } from './data/pin_entry_repository_impl';
export { PinEntryController } from './logic/pin_entry_controller';
export type { PinEntryHandOver } from './logic/pin_entry_controller';
/** The PIN entry screen, loaded with its route. */
export const loadPinEntryScreen = () => import('./view/pin_entry_screen').then((m) => m.PinEntryScreen);
export { pinEntryDependencies } from './view/pin_entry_dependencies';
