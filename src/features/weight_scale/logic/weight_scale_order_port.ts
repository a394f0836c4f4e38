/** What the scale's screens need of the order being edited; the order page fills it from the order manager. */
import type { MenuModel } from '@features/catalogue';
import type { UserInformationDefinedState } from '@features/session';
import type { MenuPriceRow } from '@features/ticket';

/** A weighed menu for the edited ticket. */
export interface WeighedLine {
  readonly menu: MenuModel;
  readonly priceRow?: MenuPriceRow;
  /** The price of the weighed quantity, as the catalogue's weighing rule gives it. */
  readonly price: number;
  readonly weight: number;
  readonly course?: number;
}

export interface WeightScaleOrderPort {
  /** A ticket is being edited, so a load on the scale has an order to go to. */
  isEditing(): boolean;
  /** Adds the weighed line to the edited ticket under the session's cart rules; false while no order is ready. */
  addWeighedLine(session: UserInformationDefinedState | undefined, line: WeighedLine): boolean;
}
