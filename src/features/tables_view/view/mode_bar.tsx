/** The strip above the plan while a mode is on: what the mode asks for, "Cancel" and "Submit". */
import type { ReactElement } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { joinBanner, transferBanner, type FloorModes } from '../logic/floor_rules';

/**
 * Undefined means that no bar is drawn. The transfer and join texts are built from the number of
 * lines or tickets chosen so far, so they change with each tap, while the other modes have fixed
 * texts.
 */
function bannerOf(m: FloorModes, sticksInUse: boolean): { text: string; colour: string } | undefined {
  switch (m.mode) {
    case 'instant':
      return { text: 'Instant Merge', colour: AppColor.greenColor.css };
    case 'transfer':
      return { text: transferBanner(m.transferLines.length, sticksInUse), colour: AppColor.orangeColor.css };
    case 'move':
      return {
        text: 'Tap an available table to set a new primary table',
        colour: ReadableColor.primaryButtonColor.css,
      };
    case 'merge':
      return {
        text: 'Tap an available table to add it to the current table group',
        colour: AppColor.greenColor.css,
      };
    case 'join':
      return { text: joinBanner(m.joinSelected.length, sticksInUse), colour: AppColor.orangeSpicy.css };
    case 'none':
      return undefined;
  }
}

/**
 * Keyed by the mode type, so a mode added there does not compile until it has a title here.
 * floorTitle overrides some of these for the visible heading, but the page's data-title is read
 * straight from this table.
 */
export const MODE_TITLES: Record<FloorModes['mode'], string> = {
  none: 'Select Table',
  instant: 'Select Table',
  transfer: 'Transfer Item',
  move: 'Move Table',
  merge: 'Merge Table',
  join: 'Transfer All Item',
};

/**
 * Keeps no state of its own: the page decides whether Submit is enabled, what it is called and
 * what both buttons do. The bar's fill comes from the banner, so the text and Cancel are white on
 * whichever colour the mode has.
 */
export function ModeBar({
  modes,
  sticksInUse,
  canSubmit,
  submitLabel,
  onCancel,
  onSubmit,
}: {
  modes: FloorModes;
  sticksInUse: boolean;
  canSubmit: boolean;
  submitLabel: string;
  onCancel: () => void;
  onSubmit: () => void;
}): ReactElement | null {
  const banner = bannerOf(modes, sticksInUse);
  // In mode "none" the bar renders nothing and takes no height, which gives the plan below that
  // room.
  if (banner === undefined) return null;
  return (
    <Box
      data-testid="FloorModeBanner"
      data-mode={modes.mode}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, background: banner.colour }}
    >
      <Typography sx={{ flex: 1, color: AppColor.whiteTextColor.css, fontWeight: 600 }}>
        {banner.text}
      </Typography>
      <Button onClick={onCancel} sx={{ color: AppColor.whiteTextColor.css }}>
        Cancel
      </Button>
      <Button
        variant="contained"
        disabled={!canSubmit}
        onClick={onSubmit}
        sx={{
          background: AppColor.greenColor.css,
          color: AppColor.whiteTextColor.css,
          '&.Mui-disabled': { background: AppColor.greyBorderColor.css },
        }}
      >
        {submitLabel}
      </Button>
    </Box>
  );
}
