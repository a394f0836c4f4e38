/**
 * The entry every item screen shares: it waits for the holders, the order manager and the session,
 * and for a menu the screen can draw, then hands them to the screen's body. Until then it draws an
 * empty frame under the screen's test id.
 */
import { useMemo, type ComponentType, type ReactElement } from 'react';
import { useRouteExtra } from '@core/routing/route_extra';
import type { MenuModel } from '@features/catalogue';
import type { ConfigurationBodyProps } from './configuration_body';
import { readConfigurationExtras, type ConfigurationExtras } from './configuration_extras';
import { itemConfigurationDependencies } from './item_configuration_dependencies';
import { useConfigurationParts } from './use_order_manager';

export interface ConfigurationEntryProps {
  readonly testId: string;
  readonly extras: ConfigurationExtras;
  readonly body: ComponentType<ConfigurationBodyProps>;
  /** Whether the body can draw this menu (a set-menu screen needs its groups). */
  readonly drawable?: (menu: MenuModel) => boolean;
  /** The step-by-step presentation, closed through its dialog. */
  readonly flow?: ConfigurationBodyProps['flow'];
}

export function ConfigurationEntry({
  testId,
  extras,
  body: Body,
  drawable,
  flow,
}: ConfigurationEntryProps): ReactElement {
  const deps = itemConfigurationDependencies.use();
  const parts = useConfigurationParts(deps);
  const session = deps.session();
  const { menu, selectedServiceId } = extras;
  if (
    menu === undefined ||
    (drawable !== undefined && !drawable(menu)) ||
    selectedServiceId === undefined ||
    parts === undefined ||
    session === undefined
  ) {
    return <div data-testid={testId} />;
  }
  return (
    <Body
      parts={parts}
      extras={extras}
      menu={menu}
      serviceId={selectedServiceId}
      session={session}
      flow={flow}
    />
  );
}

/** The extras of the route being shown, read once per route argument. */
export function useRouteConfigurationExtras(): ConfigurationExtras {
  const extra = useRouteExtra();
  return useMemo(() => readConfigurationExtras(extra), [extra]);
}
