/**
 * Breadcrumbs of dialogs, bottom sheets and popups opening and closing. The modal stack tells the
 * observer of every entry it pushes and pops; pages of the router are ignored (route breadcrumbs
 * cover them). A popup is named by its route name, else its first visible text, else the first app
 * screen element inside it; each is read once and forgotten with the route.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { SentryBreadcrumbs } from './sentry_breadcrumbs';
import type { SentryHelper } from './sentry_helper';

export type PopupKind = 'dialog' | 'bottom sheet' | 'popup' | 'page';

/** One entry of the modal stack as the observer sees it. */
export interface PopupRoute {
  readonly kind: PopupKind;
  /** True for a screen of the router rather than a dialog, sheet or popup. */
  readonly isPage?: boolean;
  /** The route's name, when it was given one. */
  readonly name?: string;
  /** The root element of the route's content, once it has been drawn. */
  content(): Element | null | undefined;
}

/** Runs after the current frame has been drawn (the next animation frame; a zero timer without one). */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else AppScheduler.get().setTimeout(fn, 0);
}

export class SentryPopupObserver {
  /** `breadcrumbs` receives them (the app's `SentryHelper`). */
  constructor(private readonly breadcrumbs: Pick<SentryHelper, 'addBreadcrumb'>) {}

  private readonly titles = new WeakMap<PopupRoute, string>();
  private readonly widgets = new WeakMap<PopupRoute, string>();

  didPush(route: PopupRoute): void {
    if (route.isPage) return;
    afterFrame(() => {
      this.read(route);
      this.add(route, 'Opened');
    });
  }

  didPop(route: PopupRoute): void {
    if (route.isPage) return;
    this.read(route);
    this.add(route, 'Closed');
  }

  private read(route: PopupRoute): void {
    if (route.name !== undefined && route.name !== '') {
      if (!this.titles.has(route)) this.titles.set(route, route.name);
      return;
    }
    const root = route.content();
    if (root === null || root === undefined) return;
    if (!this.titles.has(route)) {
      const first = SentryBreadcrumbs.textsIn(root, 1)[0];
      if (first !== undefined) this.titles.set(route, SentryBreadcrumbs.clamp(first, 80));
    }
    if (!this.widgets.has(route)) {
      const name = SentryBreadcrumbs.firstAppWidget(root);
      if (name !== undefined) this.widgets.set(route, name);
    }
  }

  private add(route: PopupRoute, verb: 'Opened' | 'Closed'): void {
    const kind: PopupKind = route.kind;
    const title = this.titles.get(route);
    const widget = this.widgets.get(route);
    let message = `${verb} ${kind}`;
    if (title !== undefined) message += ` "${title}"`;
    else if (widget !== undefined) message += ` (${widget})`;
    const data: Record<string, string> = { kind };
    if (title !== undefined) data.title = title;
    if (widget !== undefined) data.widget = widget;
    this.breadcrumbs.addBreadcrumb({ message, category: 'navigation', type: 'navigation', data });
  }
}
