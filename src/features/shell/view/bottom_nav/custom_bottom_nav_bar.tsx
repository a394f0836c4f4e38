/**
 * The bar of main tabs at the foot of the main scaffold, with the last-transaction button. What a
 * tap on a tab does is logic/tab_tap.ts.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import type { BottomNavigationCubit } from '../../logic/bottom_navigation_cubit';
import type { UserInformationCubit } from '@features/session';
import { definedSession } from '@features/session';
import type { TabName } from '@core/constants/tab_names';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { ScrollSignedStrip } from '@core/widgets/common/scroll_signed_strip';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { AppLogo } from '@core/widgets/icons/app_logo';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { MyRoute } from '@core/routing/my_route';
import { AppScheduler } from '@core/helpers/scheduler';
import { UtilHelpers } from '@core/themes/color_extension';
import { runTabTap } from '../../logic/tab_tap';
import type { ShellJoins } from '../../logic/shell_joins';
import { PRINTER_LABEL, type CustomBottomNavItem } from './custom_bottom_nav_item';

/**
 * Parsed once when the module loads. The tab's icon takes the colour object itself, its label the
 * css form.
 */
const SELECTED = UtilHelpers.hexToColor('#373340');
const UNSELECTED = UtilHelpers.hexToColor('#6D7178');

export interface CustomBottomNavBarProps {
  readonly selectedIndex: number;
  /**
   * Paired with tabList by position: index i in one must mean the same tab as index i in the
   * other, since a tap passes on only the index.
   */
  readonly items: readonly CustomBottomNavItem[];
  readonly tabList: readonly TabName[];
  readonly tabs: BottomNavigationCubit;
  readonly session: UserInformationCubit;
  readonly route: MyRoute;
  /** Opens the main scaffold's drawer. */
  readonly openDrawer: () => void;
  /** The dashboard and order manager once loaded; none while they are not. */
  readonly joins?: () => Promise<ShellJoins>;
  /** The bar is still on screen. */
  readonly isShown?: () => boolean;
  readonly onLastTransaction: () => void;
}

/** What a tap on tab i does (logic/tab_tap.ts), with the bar's own holders and navigator. */
export async function handleTabTap(
  i: number,
  p: Omit<CustomBottomNavBarProps, 'items' | 'onLastTransaction'>,
): Promise<void> {
  // Read from the cubit at the moment of the tap, not from the last render.
  const session = definedSession(p.session.state);
  // A join that failed to load leaves the bar as it is without them.
  const joins = i === 0 ? undefined : await p.joins?.().catch(() => undefined);
  // Tab 0 gets here without waiting for the joins to load; for the other tabs the await above may
  // let time pass, which is why several values below are passed as functions.
  return runTabTap(i, {
    // Read when the tap logic asks for it, because another tap may have changed the tab while the
    // joins were loading. The index comes from the cubit, not from the selectedIndex prop, which
    // could be stale by then.
    selectedIndex: () => p.tabs.state.index,
    tabList: p.tabList,
    session,
    joins,
    openDrawer: p.openDrawer,
    selectTab: (index) => p.tabs.navigateToTab(index),
    isShown: p.isShown ?? (() => true),
    go: (to) => {
      // The route can be gone by the time the tap logic navigates; the step is then dropped
      // without an error.
      if (!p.route.isInstalled) return;
      // The two targets carry the service differently: select-table always gets it as
      // selectedServiceId, while order gets serviceId only when there is one. With no serviceId,
      // order receives no extra at all, just r in the query.
      if (to.name === 'select-table')
        void p.route.navigator.goNamed('select-table', { extra: { selectedServiceId: to.serviceId } });
      else
        void p.route.navigator.goNamed('order', {
          ...(to.serviceId === undefined ? {} : { extra: { serviceId: to.serviceId } }),
          queryParameters: { r: to.r },
        });
    },
    // Time comes from the app's scheduler, so the tap logic follows the same clock as other code
    // that uses it.
    now: () => AppScheduler.get().now(),
  });
}

/**
 * Subscribes to the session so that the bar redraws when the session state changes. The
 * highlighted tab comes from the selectedIndex prop, so the parent must pass a new one after a tab
 * change.
 */
export function CustomBottomNavBar(props: CustomBottomNavBarProps): ReactElement {
  const metrics = useScreenMetrics();
  const state = useBlocState(props.session);
  // Counts as not offline when there is no defined session, so nothing is dimmed then.
  const fromOffline = definedSession(state)?.fromOffline ?? false;
  const phone = Responsive.isMobile(metrics);
  // Sizes only the last-transaction icon: 24 on desktop, 22 on tablet, 17 otherwise. The tab icons
  // stay at 17 on every screen.
  const iconSize = Responsive.isDesktop(metrics) ? 24 : Responsive.isTablet(metrics) ? 22 : 17;
  // Built apart from the tabs because it sits outside the scrolling strip and the tablist role. On
  // a phone it grows from a 48 pixel base; elsewhere it is fixed at 48 with a gap of 8 before it.
  const lastTransaction = (
    <button
      type="button"
      aria-label="Last transaction"
      onClick={props.onLastTransaction}
      style={{
        height: 50,
        width: phone ? undefined : 48,
        flex: phone ? '1 0 48px' : undefined,
        minWidth: 48,
        marginLeft: phone ? 0 : 8,
        border: 'none',
        borderRadius: 7,
        padding: '8px 12px',
        background: ReadableColor.primaryButtonColor.css,
        color: AppColor.whiteTextColor.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <AppIcon name="assets/icons/history-solid.svg" size={iconSize} color={AppColor.whiteTextColor.css} />
    </button>
  );
  // On a phone with four items the strip grows by 4 against the button's 1. The floor of 1 keeps
  // the strip growing even with no items.
  return (
    <nav
      data-widget="CustomBottomNavBar"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColor.whiteTextColor.css,
        boxShadow: '0 0 8px rgba(0,0,0,0.15)',
        padding: `8px ${phone ? 8 : 16}px`,
      }}
    >
      {/* On a phone the last-transaction button takes a tab's share of the bar, outside the tab list. */}
      <ScrollSignedStrip style={{ flex: phone ? Math.max(1, props.items.length) : 1 }}>
        <div
          role="tablist"
          style={{
            display: 'flex',
            // A phone zoomed in is too narrow for every tab at a finger's width: the tabs scroll
            // across, and the last-transaction button stays in view beside them.
            overflowX: 'auto',
          }}
        >
          {props.items.map((item, i) => {
            const selected = i === props.selectedIndex;
            const color = selected ? SELECTED : UNSELECTED;
            // Dimming only halves the opacity: the click handler stays attached, so a tap on a
            // dimmed tab still reaches handleTabTap.
            const dimmed = fromOffline && item.label === PRINTER_LABEL;
            // Falls back to an empty string when tabList is shorter than items; it feeds only the
            // data-tab attribute, not the spoken name.
            const name = props.tabList[i] ?? '';
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={item.name}
                data-tab={name}
                onClick={() => void handleTabTap(i, props)}
                style={{
                  flex: '1 0 48px',
                  height: 50,
                  border: 'none',
                  background: 'transparent',
                  opacity: dimmed ? 0.5 : 1,
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 8,
                    padding: '8px 12px',
                    borderRadius: 7,
                    background: selected ? AppColor.greyFieldColor.css : 'transparent',
                    color: color.css,
                  }}
                >
                  {item.isUser ? (
                    <AppLogo variant="mark" height={25} color={ReadableColor.primaryButtonColor.css} />
                  ) : (
                    <>
                      {item.iconPath && <SvgIcon assetName={item.iconPath} color={color} size={17} />}
                      {item.label && <span style={{ fontSize: 18, fontWeight: 700 }}>{item.label}</span>}
                    </>
                  )}
                </span>
              </button>
            );
          })}
        </div>
      </ScrollSignedStrip>
      {lastTransaction}
    </nav>
  );
}
