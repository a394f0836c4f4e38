/** What the payment screens use, as the slice "payments" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { SpiManagerInformationCubit } from '@features/card_terminals';
import type { TicketModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import type { PaymentRecordPort } from '../logic/record_payment';

export interface PaymentsDependencies {
  /** The ticket being edited (the order manager's), or none. */
  readonly ticket: () => TicketModel | undefined;
  /** The tenders the ticket's service allows, in the branch's order. */
  readonly tenders: (ticket: TicketModel) => readonly PaymentType[];
  readonly surchargeRule: (paymentTypeId: number, serviceId: number) => MmPaymentTypeSurchargeModel | undefined;
  readonly record: PaymentRecordPort;
  /** The SPI terminal; none on a device without one. */
  readonly spi: SpiManagerInformationCubit | undefined;
  readonly printReceipt: (text: string) => void;
  /** Leaves the payment screen: to the order page while the ticket is open, else home. */
  readonly back: (saved: TicketModel | undefined) => void;
  /** Seconds the change stays on screen ("TIMER_AUTO_CLOSE_PAYMENT"). */
  readonly autoCloseSeconds: () => number;
}

export const paymentsDependencies = defineDependencies<PaymentsDependencies>('payments');
