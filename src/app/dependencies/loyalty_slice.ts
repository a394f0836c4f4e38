/** The loyalty history screen's slice: its holders, the branch's loyalty settings and the tenders of a points purchase. */
import { BranchHelper, strictSession } from '@features/session';
import type { LoyaltyDependencies } from '@features/loyalty';
import { isVoidAction } from '@features/ticket';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper } from '@features/shell';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { LoyaltyHistoryCubitToken, LoyaltyTopupCubitToken } from '../injection/loyalty_injection';
import { UserInformationCubitToken } from '../session_wiring';

export function loyaltySlice(container: Container, services: AppServices): LoyaltyDependencies {
  // Checks registration first, so the settings can be read as undefined values before the session
  // holder exists, without asking the container for it.
  const source = () =>
    container.isRegistered(UserInformationCubitToken) ? container.get(UserInformationCubitToken) : undefined;
  const session = () => {
    const s = source();
    return s === undefined ? undefined : strictSession(s);
  };
  // One helper is shared by the preview, idle and back callbacks of this slice.
  const customerDisplay = new CustomerDisplayHelper(
    new MethodChannel(CUSTOMER_DISPLAY_CHANNEL),
    services.globalModel,
  );
  return {
    history: () => container.get(LoyaltyHistoryCubitToken),
    topup: () => container.get(LoyaltyTopupCubitToken),
    // Read afresh on each call from a single session value. Without a session, top-up is off and
    // the conversion stays undefined, not 0, so the screen can tell a missing rate from a zero
    // one.
    settings: () => {
      const s = session();
      return {
        topUpEnabled: s?.config?.useLoyaltyTopup ?? false,
        conversion: s?.config?.loyaltyConversionUse,
        timeZone: BranchHelper.getTimezone(s?.branch),
      };
    },
    customerDisplay: {
      // Started without waiting, with failures swallowed, so the top-up form keeps working when
      // the display does not answer.
      topupPreview: (points, total) =>
        void customerDisplay.displayLoyaltyTopupPreview(points, total).catch(() => undefined),
      idle: () => void customerDisplay.displayIdleScreen().catch(() => undefined),
    },
    // The payment code is loaded when a points purchase is first asked for, which keeps it out of
    // the history screen's own load.
    purchase: () =>
      import('../routing/payments_slice_loader').then((m) => m.loadPointsPurchase(container, services)),
    // With no ticket the display is left as it is and the page just closes. The pop runs in every
    // case and does not wait for the display.
    back: (ticket) => {
      // The customer display shows the cart being built again, unless the ticket is being voided.
      if (ticket !== undefined && !isVoidAction(ticket))
        void customerDisplay.displayLastCart().catch(() => undefined);
      services.route.navigator.pop();
    },
  };
}
