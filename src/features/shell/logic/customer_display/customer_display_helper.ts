/**
 * The app's side of the customer display channel: the idle screen, the cart, the pictures, the
 * mirror, the points preview and the weighing screen. On a device without a display nothing goes
 * out. The display mode is written before the call, so it changes even when the call then fails.
 */
import type { MethodChannel } from '@core/platform/channels/method_channel';
import { PlatformException } from '@core/platform/channels';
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

/** One reading of the weighing screen, as the weighing sheet computes it. */
export interface WeightScaleReading {
  /** False while the scale is in its failure state. */
  readonly hasWeight: boolean;
  readonly menuName?: string;
  /** The kilograms the unit price is for. */
  readonly perWeight: number;
  /** The price of the weighed quantity. */
  readonly total: number;
  readonly unitPrice: number;
  /** Kilograms, not rounded. */
  readonly weight: number;
}

/**
 * Two readings are the same when their weights agree to the gram and every other field is equal;
 * `String` of a number keeps enough digits to tell any two prices apart.
 */
export function weightSignature(reading: WeightScaleReading): string {
  return [
    reading.weight.toFixed(3),
    reading.hasWeight ? 'true' : 'false',
    reading.menuName ?? '',
    String(reading.unitPrice),
    String(reading.perWeight),
    String(reading.total),
  ].join('|');
}

/** What the session says of a ticket on the display: its names and the money value of one point. */
export interface CartFacts {
  readonly serviceName: string;
  /** Empty when the ticket has no staff member or the session does not know them. */
  readonly staffName: string;
  readonly tableName: string;
  /** "LOYALTY_CONVERSION_USE", 0 when absent. */
  readonly loyaltyConversionUse: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class CustomerDisplayHelper {
  /** The last weighing reading sent; a repeat of it is not sent again. */
  private lastWeightSignature = '';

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
      /** The session's names for the ticket and the value of a point; none leaves the ticket's form as it is. */
      readonly facts?: CartFacts;
    } = {},
  ): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    const cart: Record<string, unknown> = { ...ticket.toMap() };
    const { facts } = options;
    if (facts !== undefined) {
      cart['service_name'] = facts.serviceName;
      cart['staff_name'] = facts.staffName;
      cart['table_name'] = facts.tableName;
    }
    const customer = cart['Customer'];
    if (customer !== null && customer !== undefined && options.loyaltyTransactionGet !== undefined)
      cart['loyalty_transaction_get'] = options.loyaltyTransactionGet;
    if (isRecord(customer) && facts !== undefined)
      cart['Customer'] = {
        ...customer,
        loyalty_redemption_value: (ticket.customer?.currentPoint ?? 0) * facts.loyaltyConversionUse,
      };
    if (options.course !== undefined) cart['course'] = Object.fromEntries(options.course);
    this.flags.customerDisplayMode = 'cart';
    // Receipt requests from the display are honoured for this ticket only.
    rememberShownTicket(ticket.id);
    const lines = options.loyaltyRedeemables ?? [];
    if (lines.length > 0) cart['LoyaltyBalances_'] = lines.map((l) => l.toMap());
    else delete cart['LoyaltyBalances_'];
    await this.channel.invokeMapMethod('displayCart', { cart: JSON.stringify(cart) });
  }

  /** The display's wake-up call; it goes out whether or not a display is present. */
  async dummyBaitInit(): Promise<Record<string, unknown>> {
    return this.invoke('dummybaitinit');
  }

  /** Shows the till's own screen on the display, after `delayMs` when that is above 0. */
  async displayMirrorScreen(delayMs: number): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    if (delayMs > 0) await wait(delayMs);
    this.flags.customerDisplayMode = 'mirror';
    await this.invoke('mirror');
  }

  /** Shows the weight on the scale and the chosen menu's price; a repeat of the last reading is not sent. */
  async displayWeightScale(reading: WeightScaleReading): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    const signature = weightSignature(reading);
    if (this.flags.customerDisplayMode === 'weight' && signature === this.lastWeightSignature) return;
    this.flags.customerDisplayMode = 'weight';
    this.lastWeightSignature = signature;
    await this.invoke('displayWeightScale', {
      weight: reading.weight,
      has_weight: reading.hasWeight,
      menu_name: reading.menuName ?? '',
      unit_price: reading.unitPrice,
      per_weight: reading.perWeight,
      total: reading.total,
    });
  }

  /** Takes the weighing screen down; the next reading is always sent, even one equal to the last. */
  async dismissWeightScale(): Promise<void> {
    if (!this.flags.hasCustomerDisplay) return;
    this.lastWeightSignature = '';
    if (this.flags.customerDisplayMode !== 'weight') return;
    this.flags.customerDisplayMode = '';
    await this.invoke('dismissWeightScale');
  }

  /** A host's platform error is logged and passed on; any other error is passed on as it is. */
  private async invoke(method: string, args?: Record<string, unknown>): Promise<Record<string, unknown>> {
    try {
      return await this.channel.invokeMapMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) this.log(String(error));
      throw error;
    }
  }
}
