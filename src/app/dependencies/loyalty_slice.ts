/** The loyalty history screen's slice: its holders, the branch's loyalty settings and the tenders of a points purchase. */
import { BranchHelper, MmPaymentTypeSurchargeModel, strictSession } from '@features/session';
import type { LoyaltyDependencies } from '@features/loyalty';
import { TicketHelper, isVoidAction } from '@features/ticket';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper } from '@features/shell';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { LoyaltyHistoryCubitToken, LoyaltyTopupCubitToken } from '../injection/loyalty_injection';
import { sessionSource } from '../payment_save_following';

export function loyaltySlice(container: Container, services: AppServices): LoyaltyDependencies {
  const session = () => {
    const source = sessionSource(container);
    return source === undefined ? undefined : strictSession(source);
  };
  const customerDisplay = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL), services.globalModel);
  return {
    history: () => container.get(LoyaltyHistoryCubitToken),
    topup: () => container.get(LoyaltyTopupCubitToken),
    settings: () => {
      const s = session();
      return { topUpEnabled: s?.config?.useLoyaltyTopup ?? false, conversion: s?.config?.loyaltyConversionUse, timeZone: BranchHelper.getTimezone(s?.branch) };
    },
    purchase: async () => {
      const [payments, slice] = await Promise.all([import('@features/payments'), import('../routing/payments_slice_loader').then((m) => m.loadPaymentsSlice(container, services))]);
      const s = session();
      const all = payments.tendersOf(sessionSource(container));
      const table = s?.paymentTypeService;
      const valid = s === undefined ? [] : TicketHelper.getValidLoyaltyPaymentTypes({ paymentTypes: all, ...(table ? { servicePaymentTypes: table } : {}), fromOffline: s.fromOffline, giftVoucherEnabled: false });
      return {
        tenders: all.filter((t) => valid.some((v) => v.id === t.id)),
        surchargeRule: (id) => {
          const row = s?.paymentTypeLoyaltySurcharge?.toMap()[String(id)];
          return row === undefined || row === null ? undefined : MmPaymentTypeSurchargeModel.fromMap(row);
        },
        terminals: { spi: slice.spi, wpitap: slice.wpitap, linkly: slice.linkly },
        printReceipt: slice.printReceipt,
      };
    },
    back: (ticket) => {
      // The customer display shows the cart being built again, unless the ticket is being voided.
      if (ticket !== undefined && !isVoidAction(ticket)) void customerDisplay.displayLastCart().catch(() => undefined);
      services.route.navigator.pop();
    },
  };
}
