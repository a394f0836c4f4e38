/**
 * The bar of main tabs at the foot of the main scaffold, with the last-transaction button. The first
 * tab opens the sidebar; "order" always opens a fresh order page; the printers tab cannot be entered
 * after an offline sign-in.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import type { BottomNavigationCubit } from '../../logic/bottom_navigation_cubit';
import type { UserInformationCubit } from '@features/session';
import { definedSession } from '@features/session';
import { TabNames, type TabName } from '@core/constants/tab_names';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { AppLogo } from '@core/widgets/icons/app_logo';
import type { MyRoute } from '@core/routing/my_route';
import { AppScheduler } from '@core/helpers/scheduler';
import { UtilHelpers } from '@core/themes/color_extension';
import { PRINTER_LABEL, type CustomBottomNavItem } from './custom_bottom_nav_item';

const SELECTED = UtilHelpers.hexToColor('#373340');
const UNSELECTED = UtilHelpers.hexToColor('#6D7178');

export interface CustomBottomNavBarProps {
  readonly selectedIndex: number;
  readonly items: readonly CustomBottomNavItem[];
  readonly tabList: readonly TabName[];
  readonly tabs: BottomNavigationCubit;
  readonly session: UserInformationCubit;
  readonly route: MyRoute;
  /** Opens the main scaffold's drawer. */
  readonly openDrawer: () => void;
  readonly onLastTransaction: () => void;
}

/** What a tap on tab i does (the order manager's unsaved-changes guard joins when the order page exists). */
export function handleTabTap(i: number, p: Omit<CustomBottomNavBarProps, 'items' | 'onLastTransaction'>): void {
  if (i === 0) {
    p.openDrawer();
    return;
  }
  const session = definedSession(p.session.state);
  if (!session) return;
  const name = p.tabList[i];
  if (name === TabNames.order && p.route.isInstalled) {
    void p.route.navigator.goNamed('order', { queryParameters: { r: String(AppScheduler.get().now()) } });
  }
  if (i === p.selectedIndex) return;
  if (session.fromOffline && name === TabNames.printersScreen) return;
  p.tabs.navigateToTab(i);
}

export function CustomBottomNavBar(props: CustomBottomNavBarProps): ReactElement {
  const metrics = useScreenMetrics();
  const state = useBlocState(props.session);
  const fromOffline = definedSession(state)?.fromOffline ?? false;
  const phone = Responsive.isMobile(metrics);
  const iconSize = Responsive.isDesktop(metrics) ? 24 : Responsive.isTablet(metrics) ? 22 : 17;
  const lastTransaction = (
    <button
      type="button"
      aria-label="Last transaction"
      onClick={props.onLastTransaction}
      style={{
        height: 50,
        width: phone ? undefined : 48,
        flex: phone ? 1 : undefined,
        marginLeft: phone ? 0 : 8,
        border: 'none',
        borderRadius: 7,
        padding: '8px 12px',
        background: AppColor.primaryButtonColor.css,
        color: AppColor.whiteTextColor.css,
        fontSize: iconSize,
        cursor: 'pointer',
      }}
    >
      <span aria-hidden>⟲</span>
    </button>
  );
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
      <div role="tablist" style={{ display: 'flex', flex: 1 }}>
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const color = selected ? SELECTED : UNSELECTED;
          const dimmed = fromOffline && item.label === PRINTER_LABEL;
          const name = props.tabList[i] ?? '';
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.isUser ? 'User' : (item.label ?? name)}
              data-tab={name}
              onClick={() => handleTabTap(i, props)}
              style={{ flex: 1, height: 50, border: 'none', background: 'transparent', opacity: dimmed ? 0.5 : 1, cursor: 'pointer' }}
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
                  <AppLogo variant="mark" height={25} color={AppColor.primaryButtonColor.css} />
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
        {phone && lastTransaction}
      </div>
      {!phone && lastTransaction}
    </nav>
  );
}
