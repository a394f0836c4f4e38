/**
 * The app's side of the customer display channel, as far as the ticket feed uses it: the idle screen
 * and the cart. On a device without a display nothing goes out. The display mode is written before
 * the call, so it changes even when the call then fails.
 */
import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { TicketModel } from '@features/ticket';
import type { LoyaltyCustomerDisplayModel } from './loyalty_customer_display_model';
import { rememberShownTicket } from './display_receipt_handler';
import type { DisplayImageSession } from './customer_display_images';

// One name for the display's channel: start-up's status query uses it too.
export { CUSTOMER_DISPLAY_CHANNEL } from '@core/helpers/builtin_hardware_status';

export interface CustomerDisplayFlags {
  readonly hasCustomerDisplay: boolean;
  customerDisplayMode: string;
}

export class CustomerDisplayHelper {
  constructor(
    private readonly channel: MethodChannel,
    private readonly flags: CustomerDisplayFlags,
    private readonly log: (line: string) => void = console.warn,
  ) {}

  async displayIdleScreen(): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    this.flags.customerDisplayMode = 'idle';
    rememberShownTicket(undefined);
    try {
      await this.channel.invokeMapMethod('displayIdleScreen');
    } catch (error) {
      this.log(`displayIdleScreen failed: ${String(error)}`);
      throw error;
    }
  }

  /** Sends the display its pictures: the session's, or the built-in ones with no session. */
  async updateImages(session: DisplayImageSession | undefined, builtIn: readonly string[]): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    // Only a device with a display loads the image rules.
    const { customerDisplayImageSet } = await import('./customer_display_images');
    const images = customerDisplayImageSet(session, builtIn, this.log);
    await this.channel.invokeMapMethod('updateImages', { images });
  }

  /** Asks the display to show again the last cart it was sent; the display mode stays as it is. */
  async displayLastCart(): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    await this.channel.invokeMapMethod('displayCart', { cart: null });
  }

  /** Shows a points purchase before it is paid: the points it buys and the money it costs. */
  async displayLoyaltyTopupPreview(points: number, total: number): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    this.flags.customerDisplayMode = 'topup';
    await this.channel.invokeMapMethod('displayLoyaltyTopupPreview', { total, points });
  }

  /**
   * Sends the ticket's server form as the cart, with the loyalty lines when there are any and, for
   * a ticket with a customer, the points it earns.
   */
  async displayCart(
    ticket: TicketModel,
    options: {
      readonly loyaltyRedeemables?: readonly LoyaltyCustomerDisplayModel[];
      readonly loyaltyTransactionGet?: number;
      /** The fine-dining course map, for a service that allows fine dining. */
      readonly course?: ReadonlyMap<string, unknown>;
    } = {},
  ): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    const cart: Record<string, unknown> = { ...ticket.toMap() };
    const customer = cart['Customer'];
    if (customer !== null && customer !== undefined && options.loyaltyTransactionGet !== undefined)
      cart['loyalty_transaction_get'] = options.loyaltyTransactionGet;
    if (options.course !== undefined) cart['course'] = Object.fromEntries(options.course);
    this.flags.customerDisplayMode = 'cart';
    // Receipt requests from the display are honoured for this ticket only.
    rememberShownTicket(ticket.id);
    const lines = options.loyaltyRedeemables ?? [];
    if (lines.length > 0) cart['LoyaltyBalances_'] = lines.map((l) => l.toMap());
    else delete cart['LoyaltyBalances_'];
    await this.channel.invokeMapMethod('displayCart', { cart: JSON.stringify(cart) });
  }
}
