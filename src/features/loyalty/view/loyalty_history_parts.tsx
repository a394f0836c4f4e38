/** The parts of the loyalty history screen: the member's points and the points history. */
import type { ReactElement } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import { DateExtension } from '@core/extensions/date_extension';
import { AppColor } from '@core/themes/app_color';
import { shadeToContrast } from '@core/themes/contrast';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  GAINED,
  pointsFigure,
  type LoyaltyMember,
  type LoyaltyMovementModel,
} from '../model/loyalty_movement_model';

/** The amounts' colours, dark enough to read on white. */
const GAINED_COLOR = shadeToContrast(AppColor.greenColor, AppColor.whiteTextColor).css;
/**
 * Used for each movement whose type is not GAINED, so a type this code does not know is also drawn
 * in this colour.
 */
const USED_COLOR = shadeToContrast(AppColor.redColor, AppColor.whiteTextColor).css;

export interface PointInfoProps {
  /**
   * Supplies the name, the optional member id and the points total; the card reads nothing else
   * and keeps no state.
   */
  readonly member: LoyaltyMember;
  /** Points are unavailable (no usable conversion rate): 0 is shown and no purchase offered. */
  readonly pointsAvailable: boolean;
  /**
   * Leaving this out hides the "Top Up" button. The card does not compare it with pointsAvailable,
   * so the caller must withhold it when points are unavailable, as the history screen does.
   */
  readonly onTopUp?: (() => void) | undefined;
  /**
   * Chooses between a row with a 140-pixel button and a centred column with a full-width button.
   */
  readonly desktop: boolean;
}

/**
 * Shows who the member is and how many points they have. With points available the total goes
 * through pointsFigure, so 120 reads "120.0" and a reply without a total, read as 0, reads "0.0".
 * Without them the text is a plain "0", whatever the member's stored total. The model has already
 * turned a blank member id into undefined, so "#" does not stand alone.
 */
export function LoyaltyHistoryCustomerPointInfo({
  member,
  pointsAvailable,
  onTopUp,
  desktop,
}: PointInfoProps): ReactElement {
  // Null renders nothing in JSX, so without a callback the points box holds just the total and its
  // layout needs no second condition.
  const topUp =
    onTopUp === undefined ? null : (
      <Button
        variant="contained"
        onClick={onTopUp}
        startIcon={<AppIcon name="assets/icons/add.svg" size={18} color="currentColor" />}
        sx={{ width: desktop ? 140 : '100%', minHeight: 48, whiteSpace: 'nowrap' }}
      >
        Top Up
      </Button>
    );
  return (
    <Box
      data-widget="LoyaltyHistoryCustomerPointInfo"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 18 }}
        >{`${member.firstName} ${member.lastName}`}</Typography>
        {member.memberId !== undefined ? (
          <Typography sx={{ color: ReadableColor.greyTextColor.css }}>{`#${member.memberId}`}</Typography>
        ) : null}
      </Box>
      <Divider />
      <Box
        sx={{
          background: AppColor.whiteGreyColor.css,
          borderRadius: 2,
          p: 2,
          display: 'flex',
          flexDirection: desktop ? 'row' : 'column',
          alignItems: desktop ? 'center' : 'stretch',
          justifyContent: 'space-between',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: desktop ? 'flex-start' : 'center',
            gap: 0.5,
          }}
        >
          <Typography sx={{ color: ReadableColor.greyTextColor.css, fontWeight: 700 }}>
            Total Points
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AppIcon name="assets/icons/loyalty-point.svg" size={28} />
            <Typography
              data-part="points"
              sx={{ fontSize: 28, fontWeight: 700, color: ReadableColor.primaryButtonColor.css }}
            >
              {pointsAvailable ? pointsFigure(member.currentPoint) : '0'}
            </Typography>
          </Box>
        </Box>
        {topUp}
      </Box>
    </Box>
  );
}

/**
 * One movement: when it happened, its note if there is one, and the amount. The creation time is a
 * UTC instant, so it is converted to the branch's time zone before it is formatted; skipping that
 * step would print UTC hours. The note icon stays even when there is no text beside it. The zero
 * minimum width and the free wrapping let a long note break instead of pushing the amount off the
 * row.
 */
function LoyaltyMovementHistoryListTile({
  movement,
  timeZone,
  first,
}: {
  readonly movement: LoyaltyMovementModel;
  readonly timeZone: string;
  /**
   * True for the top row, which drops its upper border because the list already has a frame around
   * it.
   */
  readonly first: boolean;
}): ReactElement {
  // Decides both the colour and the sign. A gain of 12.5 prints "+12.5"; other types print the
  // amount with whatever sign it carries, so -50 gives "-50.0" and 50 gives "50.0".
  const gained = movement.type === GAINED;
  return (
    <Box
      component="li"
      data-widget="LoyaltyMovementHistoryListTile"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderTop: first ? 0 : 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>Transaction</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AppIcon name="assets/icons/clock-solid.svg" size={14} />
          <Typography sx={{ fontSize: 13 }}>
            {DateExtension.format12(DateExtension.convertUtcToBranchtz(movement.created, timeZone))}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AppIcon name="assets/icons/note.svg" size={14} />
          {movement.information !== undefined ? (
            <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{movement.information}</Typography>
          ) : null}
        </Box>
      </Box>
      <Typography data-part="amount" sx={{ fontWeight: 700, color: gained ? GAINED_COLOR : USED_COLOR }}>
        {gained ? `+${pointsFigure(movement.amount)}` : pointsFigure(movement.amount)}
      </Typography>
    </Box>
  );
}

/**
 * Draws the movements in the order received, without sorting, so the order comes from the reply's
 * "ordinal" list. Each row is keyed by the movement's id, which therefore has to be unique within
 * the list. An empty list shows a sentence in place of the frame.
 */
export function LoyaltyMovementsHistoryList({
  movements,
  timeZone,
}: {
  readonly movements: readonly LoyaltyMovementModel[];
  /**
   * The branch's zone, handed unchanged to each row for its time.
   */
  readonly timeZone: string;
}): ReactElement {
  return (
    <Box data-widget="LoyaltyMovementsHistoryList" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        Points History
      </Typography>
      {movements.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 2 }}>No movement history.</Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, border: 1, borderColor: 'divider', borderRadius: 2 }}
        >
          {movements.map((m, i) => (
            <LoyaltyMovementHistoryListTile key={m.id} movement={m} timeZone={timeZone} first={i === 0} />
          ))}
        </Box>
      )}
    </Box>
  );
}
