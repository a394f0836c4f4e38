/** What the PIN entry page uses: the app's one controller, as the slice "pinEntry". */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { PinEntryController } from '../logic/pin_entry_controller';

export interface PinEntryDependencies {
  readonly controller: PinEntryController;
}

export const pinEntryDependencies = defineDependencies<PinEntryDependencies>('pinEntry');
