/**
 * The values the order page's parts share (the selected service, edit mode, the cart tab...). Setting
 * an equal value tells nobody, so a part that shows it redraws only on a real change.
 */
import { ValueSignal } from '@core/cubit/value_signal';
import { FineDiningTabIndex } from '@features/fine_dining';
import { TabIndexInformation } from '../model/tab_index_information';

export interface SelectedService {
  readonly fkService: number;
  /** Set by a change of the ticket's service: the body then runs no checks of its own. */
  readonly isFromChangeService: boolean;
}

const sameService = (a: SelectedService, b: SelectedService): boolean =>
  a.fkService === b.fkService && a.isFromChangeService === b.isFromChangeService;

/** The values every part of one order page reads and changes; made with the page, gone with it. */
export class OrderPageValues {
  readonly selectedService = new ValueSignal<SelectedService>(
    { fkService: 0, isFromChangeService: false },
    sameService,
  );
  readonly isEditMode = new ValueSignal(false);
  readonly isSearchOpen = new ValueSignal(false);
  readonly selectedItemIndex = new ValueSignal<number | undefined>(undefined);
  readonly tabIndex = new ValueSignal(TabIndexInformation.cart);
  readonly fineDiningTabIndex = new ValueSignal(FineDiningTabIndex.course);
  readonly isCartExpanded = new ValueSignal(false);
  readonly loyaltyMarqueeText = new ValueSignal('');
  readonly searchText = new ValueSignal('');
}
