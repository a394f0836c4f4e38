/**
 * The payment screens' slice over the container, with the card terminals' holders made the first
 * time a payment needs them. The payment route and the bill splits, which take their part payments
 * on the same paths, both load it here.
 */
import { determinePaymentAmount, tendersOf, type PaymentsDependencies } from '@features/payments';
import type { PointsPurchaseServices } from '@features/loyalty';
import { MmPaymentTypeSurchargeModel, strictSession } from '@features/session';
import { TicketHelper } from '@features/ticket';
import { sessionSource } from '../payment_save_following';
import type { SpiManagerInformationCubit, WpitapManagerInformationCubit } from '@features/card_terminals';
import {
  SpiManagerInformationCubitToken,
  WpitapManagerInformationCubitToken,
  registerCardTerminals,
} from '../injection/card_terminal_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { linklySetup, linklyTokens, paymentsSlice } from '../payments_wiring';
import type { AppServices } from '../app_services';
import type { Container } from '../container';

/**
 * Gathers the terminal holders, the order manager and two feature modules side by side, then
 * builds the Linkly parts and hands everything to paymentsSlice. The terminals are registered
 * first because the isRegistered checks below depend on it. A holder that is not registered goes
 * into the slice as undefined, while a lookup or import that fails rejects the whole call.
 */
export async function loadPaymentsSlice(
  container: Container,
  services: AppServices,
): Promise<PaymentsDependencies> {
  registerCardTerminals(container, services.remoteLog);
  // Not awaited here, so this lookup runs alongside the others until the Promise.all below.
  const spi: Promise<SpiManagerInformationCubit | undefined> = container.isRegistered(
    SpiManagerInformationCubitToken,
  )
    ? container.get(SpiManagerInformationCubitToken)
    : Promise.resolve(undefined);
  const wpitap: Promise<WpitapManagerInformationCubit | undefined> = container.isRegistered(
    WpitapManagerInformationCubitToken,
  )
    ? container.get(WpitapManagerInformationCubitToken)
    : Promise.resolve(undefined);
  // The import at the top brings in types only; the classes used at run time come from this one,
  // as t.
  const terminals = import('@features/card_terminals');
  const [terminal, reader, orderManager, order, t] = await Promise.all([
    spi,
    wpitap,
    container.get(OrderManagerInformationCubitToken),
    import('@features/order'),
    terminals,
  ]);
  const tokens = linklyTokens(services, (accessToken) => new t.LinklyCloudSignIn(services.api, accessToken));
  // The address is passed as a function, so it is read from the config when the repository asks
  // for it, not fixed now.
  const linkly = linklySetup(
    container,
    services,
    new t.LinklyRepository(() => services.config.linklyUrl, tokens, services.remoteLog),
  );
  return paymentsSlice(
    container,
    services,
    { spi: terminal, wpitap: reader, linkly, purchases: new t.PurchaseJournal(services.preferences) },
    orderManager,
    order,
  );
}

/** What a points purchase pays with: the branch's tenders for it, their surcharges and the terminals. */
export async function loadPointsPurchase(
  container: Container,
  services: AppServices,
): Promise<PointsPurchaseServices> {
  // The session is read only after this wait, so the tenders come from the session as it stands
  // once the slice is in.
  const slice = await loadPaymentsSlice(container, services);
  const source = sessionSource(container);
  const s = source === undefined ? undefined : strictSession(source);
  const all = tendersOf(source);
  const table = s?.paymentTypeService;
  // Without a session nothing is valid, so the tenders below come out empty.
  const valid =
    s === undefined
      ? []
      : TicketHelper.getValidLoyaltyPaymentTypes({
          paymentTypes: all,
          ...(table ? { servicePaymentTypes: table } : {}),
          fromOffline: s.fromOffline,
          giftVoucherEnabled: false,
        });
  // Matching by id keeps the entries and order of the full list: with ids 1, 2, 3 and valid ids 3,
  // 1 the result is 1, 3.
  return {
    tenders: all.filter((t) => valid.some((v) => v.id === t.id)),
    // The rows are keyed by text, so id 7 is looked up as "7"; a missing or null row, or no
    // session, means no rule. The lookup keeps using the session object read above, even when
    // called later.
    surchargeRule: (id) => {
      const row = s?.paymentTypeLoyaltySurcharge?.toMap()[String(id)];
      return row === undefined || row === null ? undefined : MmPaymentTypeSurchargeModel.fromMap(row);
    },
    terminals: { spi: slice.spi, wpitap: slice.wpitap, linkly: slice.linkly },
    printReceipt: slice.printReceipt,
    charge: (rule, amount) => determinePaymentAmount(rule, amount, 0),
    accounts: slice.accounts,
  };
}
