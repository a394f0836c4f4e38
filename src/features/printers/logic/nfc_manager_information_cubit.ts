/**
 * Whether the device's own card reader can be used: NFC present and switched on. Every check asks
 * the platform again and passes through the first state, so that turning NFC on and reopening a
 * payment view is seen without a restart. A failing query is logged and leaves the first state,
 * which the payment views show as nothing and the refunds take as not supported.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { NfcAvailability, NfcAvailabilityPort } from '@core/platform/nfc/nfc_availability_channel';

export class NfcManagerInformationInitial extends NamedState {
  constructor() {
    super('NfcManagerInformationInitial');
  }
}
export class NfcManagerInformationSupported extends NamedState {
  constructor() {
    super('NfcManagerInformationSupported');
  }
}
export class NfcManagerInformationNotSupported extends NamedState {
  constructor() {
    super('NfcManagerInformationNotSupported');
  }
}

export type NfcManagerInformationState =
  NfcManagerInformationInitial | NfcManagerInformationSupported | NfcManagerInformationNotSupported;

export class NfcManagerInformationCubit extends Cubit<NfcManagerInformationState> {
  constructor(
    private readonly platform: NfcAvailabilityPort,
    private readonly log: (line: string) => void = console.warn,
  ) {
    super('NfcManagerInformationCubit', new NfcManagerInformationInitial());
  }

  /** Completes once the answer's state was emitted, or the failure logged. */
  async checkNfcAvailable(): Promise<void> {
    this.emit(new NfcManagerInformationInitial());
    let answer: NfcAvailability;
    try {
      answer = await this.platform.availability();
    } catch (error) {
      this.log(String(error));
      return;
    }
    this.emit(
      answer === 'enabled' ? new NfcManagerInformationSupported() : new NfcManagerInformationNotSupported(),
    );
  }
}

/** Asks again and answers whether the reader may be used: true only once the state is supported. */
export async function isNfcSupported(holder: NfcManagerInformationCubit): Promise<boolean> {
  await holder.checkNfcAvailable();
  return holder.state instanceof NfcManagerInformationSupported;
}
