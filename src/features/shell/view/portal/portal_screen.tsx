/** The portal route's page: the portal view with the app-wide key holder and "PORTAL_URL". */
import type { ReactElement } from 'react';
import { shellDependencies } from '../shell_dependencies';
import { PortalWebViewView } from './portal_web_view_screen';

export function PortalWebViewScreen(): ReactElement | null {
  const deps = shellDependencies.use();
  const cubit = deps.loginPortal;
  if (cubit === undefined) return null;
  return (
    <PortalWebViewView
      cubit={cubit}
      portalUrl={deps.sideBar.config.portalUrl}
      onClose={() => {
        if (deps.route.isInstalled) deps.route.navigator.pop();
      }}
    />
  );
}
