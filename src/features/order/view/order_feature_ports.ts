/** The ports that the features below order declare of the order being edited, filled from the order manager. */
import type { WeightScaleOrderPort } from '@features/weight_scale';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { OrderManagerInformation } from '../logic/order_manager_information_state';
import { cartSessionOf } from '../logic/order_item_adder';

export function weightScaleOrderPort(orderManager: OrderManagerInformationCubit): WeightScaleOrderPort {
  return {
    isEditing: () => orderManager.state instanceof OrderManagerInformation,
    addWeighedLine(session, line) {
      const ticket = orderManager.findTicket();
      if (!(orderManager.state instanceof OrderManagerInformation) || ticket === undefined) return false;
      orderManager.addTicketItemToCartWeightable(cartSessionOf(session, ticket, new Date()), line);
      return true;
    },
  };
}
