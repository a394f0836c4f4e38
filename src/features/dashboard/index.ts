/** What other features and the app may use of the dashboard. */
export { OrderFilterCubit } from './logic/order_filter_cubit';
export { TicketListRules, getServiceNameById, type TicketListRulesInput } from './logic/ticket_list_rules';
export {
  OrderFilterSelection,
  OrderPaidCondition,
  OrderPickupTypeCondition,
  OrderSortCondition,
  OrderStatusCondition,
  OrderTimeCondition,
  activeFilterOption,
  type OrderFilterOption,
} from './model/order_filter';
