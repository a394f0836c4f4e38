/**
 * The one stack of dialogs, bottom sheets and popups shown over the router's pages. Each entry
 * knows its kind and name, so that "close every dialog", "close up to the sheet" and "close up to
 * this dialog" can be told apart; each push returns a promise that completes with the value the
 * entry is closed with (null when closed without one). Every push and pop is told to the popup
 * breadcrumb observer.
 */
import type { ReactNode } from 'react';
import {
  SentryPopupObserver,
  type PopupKind,
  type PopupRoute,
} from '@core/error_report/sentry_popup_observer';
import { ValueSignal } from '@core/cubit/value_signal';

export type ModalKind = Exclude<PopupKind, 'page'>;

/** The name and arguments of an entry, so that other code can find or close it by name. */
export interface ModalRouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface ModalPushOptions {
  readonly kind?: ModalKind;
  readonly settings?: ModalRouteSettings;
  /** Whether a tap on the dimmed area outside may close the entry (when its back-key guard allows). */
  readonly barrierDismissible?: boolean;
  readonly build: (entry: ModalEntry) => ReactNode;
}

/** The pages of the router under the modal stack, for the closes that reach past the dialogs. */
export interface PageNavigator {
  /** How many routes the router currently matches. */
  matchCount(): number;
  canPop(): boolean;
  pop(): void;
}

/** The name of the payment sheet's entry, where "close up to the sheet" stops. */
export const PAYMENT_SHEET_NAME = 'PaymentSheetDialog';

let nextId = 1;

export class ModalEntry implements PopupRoute {
  readonly id: number;
  readonly kind: ModalKind;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly barrierDismissible: boolean;
  readonly build: (entry: ModalEntry) => ReactNode;
  readonly isPage = false;
  /** The root element of the drawn content; set by the host. */
  element: Element | null = null;
  private readonly guards = new Set<() => boolean>();
  private settle: ((value: unknown) => void) | null = null;
  readonly result: Promise<unknown>;

  constructor(
    private readonly stack: ModalStack,
    options: ModalPushOptions,
  ) {
    this.id = nextId++;
    this.kind = options.kind ?? 'dialog';
    if (options.settings?.name !== undefined) this.name = options.settings.name;
    if (options.settings?.arguments !== undefined) this.arguments = options.settings.arguments;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.build = options.build;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  content(): Element | null {
    return this.element;
  }

  /** Adds a back-key guard; the entry closes by the back key or a tap outside only when all allow. */
  addGuard(allow: () => boolean): () => void {
    this.guards.add(allow);
    return () => this.guards.delete(allow);
  }

  allowsPop(): boolean {
    for (const g of this.guards) if (!g()) return false;
    return true;
  }

  /** Closes this entry with a value (the entry's own close button or answer). */
  close(value?: unknown): void {
    this.stack.remove(this, value);
  }

  get isOpen(): boolean {
    return this.settle !== null;
  }

  /** @internal */
  complete(value: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value === undefined ? null : value);
  }
}

export class ModalStack {
  /** Every change is a new list, so each one reaches the listeners. */
  private readonly list = new ValueSignal<readonly ModalEntry[]>([]);
  private pages: PageNavigator | null = null;

  /** `observer` hears of every entry pushed and popped (the app's popup breadcrumbs). */
  constructor(readonly observer: Pick<SentryPopupObserver, 'didPush' | 'didPop'>) {}

  readonly subscribe = this.list.subscribe;

  readonly getSnapshot = this.list.getSnapshot;

  private get entries(): readonly ModalEntry[] {
    return this.list.value;
  }

  /** Attaches the router's pages (the app shell does so once the router exists). */
  attachPages(pages: PageNavigator | null): void {
    this.pages = pages;
  }

  get top(): ModalEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  /** True when a modal entry is open. */
  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Opens an entry and waits for the value it is closed with. */
  push<T = unknown>(options: ModalPushOptions): Promise<T | null> {
    const entry = new ModalEntry(this, options);
    this.list.set([...this.entries, entry]);
    this.observer.didPush(entry);
    return entry.result as Promise<T | null>;
  }

  /** Closes the top entry with a value; false when nothing was open. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (top === undefined) return false;
    this.remove(top, value);
    return true;
  }

  /** Closes one entry wherever it sits. */
  remove(entry: ModalEntry, value?: unknown): void {
    if (!this.entries.includes(entry)) return;
    // The observer reads the entry's content before it leaves the screen.
    this.observer.didPop(entry);
    const rest = this.entries.filter((e) => e !== entry);
    entry.complete(value);
    this.list.set(rest);
  }

  /** The back key: closes the top entry when its guards allow. True when an entry was open. */
  maybePop(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    if (top.allowsPop()) this.remove(top, undefined);
    return true;
  }

  /** A tap on the dimmed area outside an entry asks it to close in the same way as the back key. */
  barrierTap(entry: ModalEntry): void {
    if (entry !== this.top || !entry.barrierDismissible) return;
    this.maybePop();
  }

  /** Closes entries from the top while the test holds for the top one. */
  popWhile(test: (top: ModalEntry) => boolean): void {
    for (let top = this.top; top !== undefined && test(top); top = this.top) this.remove(top, undefined);
  }

  /** Closes the dialogs; a bottom sheet stops it unless `shouldPopSheet`. */
  popAllModal(options: { readonly shouldPopSheet?: boolean } = {}): void {
    const popSheet = options.shouldPopSheet ?? false;
    this.popWhile((top) => popSheet || top.kind !== 'bottom sheet');
  }

  /** Closes every entry above the payment sheet (all of them when it is not open). */
  popModalsUntilSheet(): void {
    this.popWhile((top) => top.name !== PAYMENT_SHEET_NAME);
  }

  /** Closes every entry (back to the page). */
  popModalsUntilPage(): void {
    this.popWhile(() => true);
  }

  /**
   * Closes entries until the top one carries the name. The pages are never closed by it: with no
   * entry of that name every entry closes and the page stays.
   */
  popUntilModal(name: string): void {
    this.popWhile((top) => top.name !== name);
  }

  /** The router's own pop: the top entry, else the top page. */
  routerPop(): void {
    if (this.pop()) return;
    if (this.pages?.canPop() === true) this.pages.pop();
  }

  /** Closes the top route and the one under it, when the router matches more than one route. */
  popLast(): void {
    if (this.pages === null || this.pages.matchCount() <= 1) return;
    for (let i = 0; i < 2; i++) if (this.canPop() || this.pages.canPop()) this.routerPop();
  }
}
