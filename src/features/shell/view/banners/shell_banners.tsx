/** The app root's banners over the container's holders; nothing until the session holders are ready. */
import type { ReactElement } from 'react';
import { useContainer } from '@app/injection_container';
import type { Container, Token } from '@app/container';
import { PinManagerCubitToken, UserInformationCubitToken } from '@app/session_wiring';
import { AuthLoginBlocToken } from '@app/injection/auth_view_injection';
import { SyncTicketManagerCubitToken } from '@app/injection/shell_injection';
import { AppBanners } from './app_banners';

/** The registered instance, or none while it is missing or not ready. */
export function lookup<T>(container: Container, token: Token<T>): T | undefined {
  if (!container.isRegistered(token)) return undefined;
  try {
    return container.get(token);
  } catch {
    return undefined;
  }
}

export function ShellBanners(): ReactElement | null {
  const container = useContainer();
  const session = lookup(container, UserInformationCubitToken);
  const pinLock = lookup(container, PinManagerCubitToken);
  if (!session || !pinLock) return null;
  const signIn = lookup(container, AuthLoginBlocToken);
  const sync = lookup(container, SyncTicketManagerCubitToken);
  return <AppBanners session={session} pinLock={pinLock} {...(signIn ? { signIn } : {})} {...(sync ? { sync } : {})} />;
}
