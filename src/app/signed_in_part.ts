/**
 * The signed-in part of the app, a chunk of its own: registers what only signed-in screens use and
 * answers their slices of the dependency object. The sign-in screen shows without it.
 */
import type { DependencyObject } from '@core/dependencies/dependency_context';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { SignedInInjectionContainer } from './injection/signed_in_container';
import { buildSignedInDependencies } from './dependencies/signed_in_dependencies';

export { startPushChannel } from './injection/signed_in_container';

export function addSignedInPart(container: Container, services: AppServices): DependencyObject {
  SignedInInjectionContainer.setup(container, services);
  return buildSignedInDependencies(container, services);
}
