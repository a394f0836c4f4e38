/** What a screen waits for before it draws: the configuration holders and the order manager, once their modules are in. */
import { useEffect, useState } from 'react';
import type { OrderManagerInformationCubit } from '@features/order';
import type {
  ItemConfigurationDependencies,
  ItemConfigurationHolders,
} from './item_configuration_dependencies';

export interface ConfigurationParts extends ItemConfigurationHolders {
  readonly order: OrderManagerInformationCubit;
}

export function useConfigurationParts(deps: ItemConfigurationDependencies): ConfigurationParts | undefined {
  const [parts, setParts] = useState<ConfigurationParts | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Without its holders (an app that registered none) the screen stays an empty frame.
    const attempt = <T>(load: () => Promise<T>): Promise<T> => Promise.resolve().then(load);
    Promise.all([attempt(deps.holders), attempt(deps.orderManager)]).then(
      ([holders, order]) => {
        if (live) setParts({ ...holders, order });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [deps]);
  return parts;
}
