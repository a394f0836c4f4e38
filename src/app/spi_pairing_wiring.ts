/**
 * The SPI terminal's pairing brought back when a session starts (a sign-in, or a start that restores
 * one): only a session with an SPI payment type loads the card terminals for it, and once the
 * terminal was started the SPI holder reads its pairing.
 */
import { definedSession, type UserInformationDefinedState } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './first_screen_services';
import { UserInformationCubitToken } from './session_wiring';
import { SpiManagerInformationCubitToken, registerCardTerminals } from './injection/card_terminal_injection';

let watching = false;

const usesSpi = (session: UserInformationDefinedState | undefined): boolean =>
  session?.paymentTypes.some((type) => type.hasSpi) === true;

async function resume(
  container: Container,
  services: AppServices,
  session: UserInformationDefinedState,
): Promise<void> {
  const terminals = await import('@features/card_terminals');
  registerCardTerminals(container, services.remoteLog);
  const config = session.config;
  const debugLog = services.repositories.debugLog;
  await terminals.resumeSpiPairing(
    {
      usesSpi: usesSpi(session),
      branchId: session.branch?.id,
      apiKey: config?.spiApiKey,
      vendorId: config?.spiVendorId,
      printMerchantCopy: config?.spiPrintMerchantCopy,
      printCustomerCopy: config?.spiPrintCustomerCopy,
    },
    services.preferences,
    new terminals.SpiHelper(new terminals.BridgeSpiDevice()),
    () =>
      void container
        .get(SpiManagerInformationCubitToken)
        .then((spi) =>
          spi.initPairing(
            (error) => void services.repositories.reporter.captureWithScope('Init Pairing', error, 'SPI'),
          ),
        ),
    debugLog,
  );
}

/** Each time the session becomes defined, its branch's SPI pairing is resumed (never awaited). */
export function startSpiPairingResume(container: Container, services: AppServices): void {
  if (watching || !container.isRegistered(UserInformationCubitToken)) return;
  watching = true;
  const holder = container.get(UserInformationCubitToken);
  let wasDefined = false;
  const follow = () => {
    const session = definedSession(holder.state);
    const becameDefined = session !== undefined && !wasDefined;
    wasDefined = session !== undefined;
    if (!becameDefined || !usesSpi(session)) return;
    void resume(container, services, session).catch((error: unknown) =>
      services.repositories.debugLog(`error 2=> ${String(error)}`),
    );
  };
  follow();
  holder.listen(follow);
}
