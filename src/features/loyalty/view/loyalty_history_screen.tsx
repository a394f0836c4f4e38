/**
 * The loyalty history screen: a member looked up by mobile number or member id, with their points,
 * the points history and, where the branch sells points, "Top Up". Opening it forgets the last
 * look-up; a look-up runs only when the search is submitted.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { TicketModel } from '@features/ticket';
import {
  LoyaltyHistoryError,
  LoyaltyHistoryLoaded,
  LoyaltyHistoryLoading,
  type LoyaltyHistoryCubit,
} from '../logic/loyalty_history_cubit';
import { pointsRate } from '../logic/points_purchase';
import { memberLookupText } from '../model/loyalty_movement_model';
import { loyaltyDependencies, type LoyaltyDependencies } from './loyalty_dependencies';
import { LoyaltyHistoryCustomerPointInfo, LoyaltyMovementsHistoryList } from './loyalty_history_parts';
import { showTopupPointModal } from './topup_point_dialog';

/**
 * Shared by the two cases that have no member to show: nothing searched yet, and a search that
 * found nobody.
 */
function Notice({ title, text }: { readonly title: string; readonly text: string }): ReactElement {
  return (
    <Box
      data-widget="NotFoundWidget"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 4,
        textAlign: 'center',
      }}
    >
      <AppIcon name="assets/icons/search-solid.svg" size={40} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Typography sx={{ color: ReadableColor.greyTextColor.css }}>{text}</Typography>
    </Box>
  );
}

/**
 * Picks what stands under the search field from the holder's state: a spinner, an error, the
 * search prompt, "not found", or the member with their history. The screen mounts it only once the
 * holder has been loaded, so the subscription below has something to listen to.
 */
function LoyaltyHistoryMainSection({
  holder,
  deps,
}: {
  readonly holder: LoyaltyHistoryCubit;
  readonly deps: LoyaltyDependencies;
}): ReactElement {
  // The hooks here all run before the first early return, since React needs the same hooks in the
  // same order on each render; a new hook belongs above the state checks.
  const state = useBlocState(holder);
  const stack = useModalStack();
  const isDesktop = Responsive.isDesktop(useScreenMetrics());
  // Read again on each render rather than kept, so a changed setting shows the next time this
  // section draws.
  const settings = deps.settings();
  if (state instanceof LoyaltyHistoryLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (state instanceof LoyaltyHistoryError)
    return (
      <Typography sx={{ color: AppColor.redColor.css, textAlign: 'center', p: 4 }}>
        {state.message}
      </Typography>
    );
  // Catches whatever is neither loading, failed nor loaded, which is taken as "no search yet". It
  // also narrows the type, so that customerMovement can be read below.
  if (!(state instanceof LoyaltyHistoryLoaded))
    return (
      <Notice
        title="Find member"
        text="Search using mobile number or member ID to view details and manage points"
      />
    );
  const { customer, movements } = state.customerMovement;
  // A look-up that succeeded but matched nobody, as in NO_MEMBER, arrives as a loaded state
  // without a customer; it is kept apart from the error state above.
  if (customer === undefined)
    return (
      <Notice title="Member not found" text="Please check the mobile number or member ID and try again" />
    );
  // No usable rate means points have no money value here: the card then shows 0 and the purchase
  // is not offered, even with top-up switched on.
  const available = pointsRate(settings.conversion) !== undefined;
  const onTopUp =
    settings.topUpEnabled && available
      ? () =>
          showTopupPointModal({
            stack,
            deps,
            member: customer,
            // Looks the member up again so that points and history are fresh. It searches by the
            // member's own id, or by the mobile number if there is no id, and not by the search
            // field, whose text may have been edited since.
            done: () => void holder.fetchCustomerMovements(memberLookupText(customer)),
          })
      : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', minHeight: 0 }}>
      <LoyaltyHistoryCustomerPointInfo
        member={customer}
        pointsAvailable={available}
        onTopUp={onTopUp}
        desktop={isDesktop}
      />
      <LoyaltyMovementsHistoryList movements={movements} timeZone={settings.timeZone} />
    </Box>
  );
}

/** The page of the route "loyalty_history"; its extra value holds the ticket under "ticket". */
export function LoyaltyHistoryScreen(): ReactElement {
  const deps = loyaltyDependencies.use();
  const given = extraValue(useRouteExtra(), 'ticket');
  // The route's extra value is untyped, so anything but a real ticket counts as none, and going
  // back then passes undefined.
  const ticket = given instanceof TicketModel ? given : undefined;
  // Stays undefined until the holder's promise resolves; until then the section below the field is
  // absent and Enter does nothing.
  const [holder, setHolder] = useState<LoyaltyHistoryCubit | undefined>(undefined);
  const [search, setSearch] = useState('');

  // Loads the holder when the screen opens, and again if the dependency object changes identity,
  // which also forgets the current look-up.
  useEffect(() => {
    let live = true;
    void deps.history().then((h) => {
      // A promise that resolves after the screen has closed, or after a newer run of the effect
      // began, must neither reset the holder nor set state.
      if (!live) return;
      // Resetting comes before the holder is put in state; the other way round, the previous
      // member could be drawn when the section first mounts.
      h.resetState();
      setHolder(h);
    });
    return () => {
      live = false;
    };
  }, [deps]);

  return (
    <Box
      data-testid="LoyaltyHistoryScreen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: ReadableColor.primaryButtonColor.css,
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          minHeight: 56,
          color: AppColor.whiteTextColor.css,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => deps.back(ticket)}
          sx={{ color: 'inherit', minWidth: 48, minHeight: 48 }}
        >
          <AppIcon name="assets/icons/details-arrow-left.svg" size={22} color={AppColor.whiteTextColor.css} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
          Loyalty Points
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          background: AppColor.whiteTextColor.css,
          borderRadius: '16px 16px 0 0',
        }}
      >
        <TextField
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          onKeyDown={(e) => {
            // Typing alone sends nothing. Enter passes the text exactly as typed, untrimmed and
            // possibly empty, and an Enter pressed before the holder is ready is dropped, not
            // queued.
            if (e.key === 'Enter' && holder !== undefined) void holder.fetchCustomerMovements(search);
          }}
          placeholder="Search mobile or member ID"
          slotProps={{ htmlInput: { 'aria-label': 'Search mobile or member ID', enterKeyHint: 'search' } }}
          size="small"
        />
        {holder !== undefined ? <LoyaltyHistoryMainSection holder={holder} deps={deps} /> : null}
      </Box>
    </Box>
  );
}
