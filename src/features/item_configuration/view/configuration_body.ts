/**
 * What the item and set-menu screens' bodies share: the props they are drawn with, and the frame
 * every body reads first (the messenger, the screen class, and how it closes: the route is popped
 * on the one-page screens, the dialog closed in the step-by-step presentation).
 */
import { useMyRoute } from '@core/routing/my_route';
import { Responsive, useScreenMetrics, type ScreenMetrics } from '@core/themes/responsive';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import type { MenuModel } from '@features/catalogue';
import type { ConfigurationExtras } from './configuration_extras';
import type { ItemConfigurationSession } from './item_configuration_dependencies';
import type { ConfigurationParts } from './use_order_manager';

export interface ConfigurationBodyProps {
  readonly parts: ConfigurationParts;
  readonly extras: ConfigurationExtras;
  readonly menu: MenuModel;
  readonly serviceId: number;
  readonly session: ItemConfigurationSession;
  /** The step-by-step presentation, closed through its dialog. */
  readonly flow?: { readonly onClose: () => void };
}

export function useConfigurationBodyFrame(flow: ConfigurationBodyProps['flow']): {
  readonly kit: ReturnType<typeof useKitContext>;
  readonly metrics: ScreenMetrics;
  readonly desktop: boolean;
  readonly close: () => void;
} {
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const route = useMyRoute();
  const close = () => {
    if (flow === undefined) route?.navigator.pop();
    else flow.onClose();
  };
  return { kit, metrics, desktop: Responsive.isDesktop(metrics), close };
}
