/**
 * The customer display's pictures: the session's, or the built-in screensaver pictures with none.
 * The built-in pictures come with the screensaver's code, loaded only on a device with a display.
 */
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { GlobalModel } from '@core/models/global_model';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper, type DisplayImageSession } from '@features/shell';

export function customerDisplayImages(
  globalModel: GlobalModel,
): (session: DisplayImageSession | undefined) => Promise<void> {
  return async (session) => {
    if (!globalModel.hasCustomerDisplay) return;
    const { TaviroScreensaver } = await import('@features/support');
    const display = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL), globalModel);
    await display.updateImages(session, TaviroScreensaver.images);
  };
}
