/** The width the ticket dialogs take on desktop screens: a share of the screen, none elsewhere. */
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import type { BoxConstraints } from '@core/widgets/dialogs/dialog_frame';

export function useDesktopWidth(share: number): BoxConstraints | undefined {
  const metrics = useScreenMetrics();
  if (!Responsive.isDesktop(metrics)) return undefined;
  const width = metrics.width * share;
  return { minWidth: width, maxWidth: width };
}
