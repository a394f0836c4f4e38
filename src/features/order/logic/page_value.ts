/**
 * One value the order page's parts share (the selected service, edit mode, the cart tab...). Setting
 * an equal value tells nobody, so a part that shows it redraws only on a real change.
 */
import { TabIndexInformation } from '../model/tab_index_information';

export class PageValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;
}

export interface SelectedService {
  readonly fkService: number;
  /** Set by a change of the ticket's service: the body then runs no checks of its own. */
  readonly isFromChangeService: boolean;
}

const sameService = (a: SelectedService, b: SelectedService): boolean =>
  a.fkService === b.fkService && a.isFromChangeService === b.isFromChangeService;

/** The values every part of one order page reads and changes; made with the page, gone with it. */
export class OrderPageValues {
  readonly selectedService = new PageValue<SelectedService>({ fkService: 0, isFromChangeService: false }, sameService);
  readonly isEditMode = new PageValue(false);
  readonly isSearchOpen = new PageValue(false);
  readonly selectedItemIndex = new PageValue<number | undefined>(undefined);
  readonly tabIndex = new PageValue(TabIndexInformation.cart);
  readonly isCartExpanded = new PageValue(false);
  readonly loyaltyMarqueeText = new PageValue('');
  readonly searchText = new PageValue('');
}
