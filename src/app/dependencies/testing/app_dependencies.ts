/**
 * The app's dependency object: every feature's slice, built over the container and provided at the
 * root. Holders are taken from the container when a screen first reads them, so the screen tree
 * sees the same instances as everything else. The app provides the first screen's slices at once
 * and adds the signed-in slices when the signed-in part has loaded (signed_in_part.ts).
 */
import type { DependencyObject } from '@core/dependencies/dependency_context';
import type { Container } from '../../container';
import type { AppServices } from '../../app_services';
import { buildFirstScreenDependencies } from '../first_screen_dependencies';
import { buildSignedInDependencies } from '../signed_in_dependencies';

/** Both halves at once, as a test or a harness that registered everything provides them. */
export function buildAppDependencies(container: Container, services: AppServices): DependencyObject {
  return {
    ...buildFirstScreenDependencies(container, services),
    ...buildSignedInDependencies(container, services),
  };
}
