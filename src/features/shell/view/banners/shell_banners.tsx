/** The app root's banners over the app frame's holders; nothing until the session holders are ready. */
import type { ReactElement } from 'react';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { shellDependencies } from '../shell_dependencies';
import { AppBanners } from './app_banners';
import { PrintFailureBanner } from './print_failure_banner';

export function ShellBanners(): ReactElement | null {
  const deps = shellDependencies.useOptional();
  const stack = useModalStack();
  const session = deps?.session;
  const pinLock = deps?.pinLock;
  if (!session || !pinLock) return null;
  const { signIn, sync, linklyMessage, setPreference, connection, printFailure } = deps;
  return (
    <>
      <AppBanners session={session} pinLock={pinLock} stack={stack} linklyMessage={linklyMessage} setPreference={setPreference} connection={connection} {...(signIn ? { signIn } : {})} {...(sync ? { sync } : {})} />
      {printFailure && <PrintFailureBanner message={printFailure} />}
    </>
  );
}
