/**
 * The PIN entry page (route "pin-entry"): the branch's name over the PIN pad, which checks the typed
 * PIN against the branch's PIN users. A match makes that person the session's user and opens the PIN
 * lock (see `PinEntryController`). The page cannot be left by the back button; a refused attempt sends
 * the customer display to its idle screen.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useBlocker } from 'react-router';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { RouteHelpers } from '@core/routing/route_helpers';
import { useMyRoute } from '@core/routing/my_route';
import { AppColor } from '@core/themes/app_color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import type { UserPinModel } from '@features/session';
import type { PinEntryController, PinEntryPageFlags } from '../logic/pin_entry_controller';
import { PinEntryPad } from '@features/pin_pad';
import { pinEntryDependencies } from './pin_entry_dependencies';

/** The pad takes at most this share of the screen's width. */
export const PIN_PAD_WIDTH_SHARE = 0.7;

export interface PinEntryScreenProps {
  /** Flags given directly; otherwise read from the route's extra map, false when absent. */
  readonly shouldLoadDashboard?: boolean;
  readonly shouldShowLoading?: boolean;
  /** The controller; the app's (slice "pinEntry") otherwise. */
  readonly controller?: PinEntryController;
}

function flagOf(given: boolean | undefined, extra: unknown, key: string): boolean {
  return given ?? extraValue(extra, key) === true;
}

export function PinEntryScreen({
  shouldLoadDashboard,
  shouldShowLoading,
  controller,
}: PinEntryScreenProps = {}): ReactElement {
  const given = pinEntryDependencies.useOptional();
  const pageController = controller ?? given?.controller;
  if (pageController === undefined) throw new Error('The PIN entry page has no controller');
  const extra = useRouteExtra();
  const flags: PinEntryPageFlags = {
    shouldLoadDashboard: flagOf(shouldLoadDashboard, extra, 'shouldLoadDashboard'),
    shouldShowLoading: flagOf(shouldShowLoading, extra, 'shouldShowLoading'),
  };
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The back button never leaves the lock.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  const route = useMyRoute();
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    RouteHelpers.displayIdleScreen(route?.scope);
  }, [blocker, route]);

  const onPinMatched = (pinUser: UserPinModel, pin: string): void => {
    void pageController.onPinMatched(pinUser, pin, {
      flags,
      isShown: () => shown.current,
      showError: (message, durationMs) =>
        MySnackBar.show(kit, message, { backgroundColor: AppColor.redColor, durationMs }),
    });
  };

  const title = Styler.text(metrics, { type: Type.display, fontWeight: 700 });
  return (
    <div
      data-testid="PinEntryScreen"
      onPointerDown={() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColor.whiteGreyColor.css,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 20px',
          background: AppColor.primaryColor.css,
          borderBottom: `1px solid ${AppColor.greyBorderColor.css}`,
        }}
      >
        <h1
          style={{
            ...textStyleCss(title),
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {pageController.branchName()}
        </h1>
      </header>
      <main
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}
      >
        <PinEntryPad
          candidates={pageController.pinUsers()}
          maxWidth={metrics.width * PIN_PAD_WIDTH_SHARE}
          onPinMatched={onPinMatched}
        />
      </main>
    </div>
  );
}
