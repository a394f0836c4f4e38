/** The filter bar's holder: each service keeps its own conditions while the user moves between services. */
import { Cubit } from '@core/cubit/cubit';
import { OrderFilterSelection, type OrderFilterOption } from '../model/order_filter';

export class OrderFilterCubit extends Cubit<OrderFilterSelection> {
  constructor(initial: OrderFilterSelection = new OrderFilterSelection()) {
    super('OrderFilterCubit', initial);
  }

  selectService(serviceId: number | undefined): void {
    this.emit(new OrderFilterSelection(this.state.options, this.state.searchText, serviceId));
  }

  /** Merges the change into the option of the given service (0 for the list of all services). */
  updateOption(serviceId: number, change: OrderFilterOption): void {
    const options = new Map(this.state.options);
    options.set(serviceId, { ...options.get(serviceId), ...change });
    this.emit(new OrderFilterSelection(options, this.state.searchText, this.state.selectedServiceId));
  }

  /** Gives each of the services, and the list of all services (0), an option where none is kept yet. */
  initializeFilters(serviceIds: readonly number[]): void {
    const options = new Map(this.state.options);
    for (const id of [0, ...serviceIds]) if (!options.has(id)) options.set(id, {});
    this.emit(new OrderFilterSelection(options, this.state.searchText, this.state.selectedServiceId));
  }

  search(text: string): void {
    this.emit(new OrderFilterSelection(this.state.options, text, this.state.selectedServiceId));
  }
}
