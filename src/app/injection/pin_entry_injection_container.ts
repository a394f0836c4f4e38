/** The PIN-entry feature's registrations. */
import { Token, type Container } from '../container';
import type { AppServices } from '../app_services';
import type { PinEntryRepository } from '@features/pin_entry';
import { PinEntryRepositoryImpl } from '@features/pin_entry';
import { registerPinEntryViewModels } from './pin_entry_view_injection';

export const PinEntryRepositoryToken = new Token<PinEntryRepository>('PinEntryRepository');

export const PinEntryInjectionContainer = {
  /** Registered only when no registration of the repository exists yet. */
  setup(container: Container, services: AppServices): void {
    if (!container.isRegistered(PinEntryRepositoryToken)) {
      container.registerLazySingleton(
        PinEntryRepositoryToken,
        () => new PinEntryRepositoryImpl(services.repositories),
      );
    }
    // Outside the check above, so the controller is registered even when the repository came from
    // elsewhere. The called function has no such check of its own: a second setup on one container
    // would register the controller's token again.
    registerPinEntryViewModels(container, services);
  },
};
