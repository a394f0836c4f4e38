import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { UserPinModel } from '@features/session';

/** The users who may sign in or unlock the device by PIN. */
export interface PinEntryRepository {
  getUserPins(): Promise<Either<CommonFailure, UserPinModel[]>>;
}
