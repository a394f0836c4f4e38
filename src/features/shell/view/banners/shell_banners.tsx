/** The app root's banners over the app frame's holders; nothing until the session holders are ready. */
import type { ReactElement } from 'react';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { shellDependencies } from '../shell_dependencies';
import { AppBanners } from './app_banners';
import { PrintFailureBanner } from './print_failure_banner';
import { useSyncOfferOnReturn } from './sync_offer_on_return';

/** Stands in for the connection before the frame's slice is there: it never changes, so nothing is offered. */
const STEADY_ONLINE = new ObservableFlag(true);

export function ShellBanners(): ReactElement | null {
  const deps = shellDependencies.useOptional();
  const stack = useModalStack();
  const session = deps?.session;
  const pinLock = deps?.pinLock;
  useSyncOfferOnReturn(deps?.connection ?? STEADY_ONLINE, deps?.offerSyncOnReturn);
  if (!session || !pinLock) return null;
  const { signIn, sync, linklyMessage, setPreference, connection, backOfficeUnreachable, printFailure } =
    deps;
  return (
    <>
      <AppBanners
        session={session}
        pinLock={pinLock}
        stack={stack}
        linklyMessage={linklyMessage}
        setPreference={setPreference}
        connection={connection}
        {...(backOfficeUnreachable ? { backOfficeUnreachable } : {})}
        {...(signIn ? { signIn } : {})}
        {...(sync ? { sync } : {})}
      />
      {printFailure && <PrintFailureBanner message={printFailure} />}
    </>
  );
}
