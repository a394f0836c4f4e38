/**
 * The printers screen's scan section: the printers found nearby, each either already registered
 * or offered for registration, with "Scan" to look again.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  isRegistered,
  type PrinterModel,
  type ScannedPrinterModel,
  type ScanPrintersState,
} from '@features/printers';

/**
 * The section holds no state of its own: the scan's state and the registered printers come in from
 * the screen, and both actions go back out to it.
 */
export interface ScanSectionProps {
  readonly state: ScanPrintersState;
  /**
   * Compared with the found printers on every draw, so a printer that has just been added turns
   * its row to "Registered" as soon as the screen passes the new list, without another scan.
   */
  readonly printers: readonly PrinterModel[];
  /**
   * The screen reloads its printers before it scans again, so the new results are compared with a
   * fresh list.
   */
  readonly onScan: () => void;
  readonly onAssign: (found: ScannedPrinterModel) => void;
}

/**
 * Draws one of three things by the scan's state: a spinner while searching, the results after a
 * success, and nothing for any other kind.
 */
export function ScanSection({ state, printers, onScan, onAssign }: ScanSectionProps): ReactElement | null {
  // The searching view replaces the whole section, "Scan" button included, so a second scan can't
  // be started from here while one runs.
  if (state.kind === 'ScanPrintersLoading') {
    return (
      <Stack data-widget="ScanSection" sx={{ gap: 1, alignItems: 'flex-start' }}>
        <Typography component="h2" variant="h6">
          Searching Nearby Printer...
        </Typography>
        <CircularProgress aria-label="Searching nearby printers" />
      </Stack>
    );
  }
  // Must come before `foundPrinters` is read, as this check narrows the state to the success kind.
  if (state.kind !== 'ScanPrintersSuccess') return null;
  // Its length picks both heading and body: with 0 found, "Discover Printer" over a hint; with 1
  // or more, "Available Printer" over the rows.
  const found = state.foundPrinters;
  // Row keys end in the index because two USB printers of one model share vendor and product ids:
  // 10 and 20 twice give "10:20-0" and "10:20-1".
  return (
    <Stack data-widget="ScanSection" spacing={1}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6">
          {found.length === 0 ? 'Discover Printer' : 'Available Printer'}
        </Typography>
        <Button
          variant="outlined"
          onClick={onScan}
          startIcon={
            <AppIcon
              name="assets/icons/search-solid.svg"
              size={16}
              color={ReadableColor.primaryButtonColor.css}
            />
          }
          sx={{ minHeight: MIN_TOUCH_TARGET }}
        >
          Scan
        </Button>
      </Stack>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
        {found.length === 0 ? (
          <Stack sx={{ p: 3, alignItems: 'center', gap: 0.5 }}>
            <AppIcon name="assets/icons/print_receipt.svg" size={32} />
            <Typography sx={{ fontWeight: 700 }}>No Printer Found</Typography>
            <Typography>Make sure your printer is turned on</Typography>
          </Stack>
        ) : (
          found.map((f, i) => (
            <FoundRow
              key={`${f.isUsb ? `${f.vendorId}:${f.productId}` : f.ip}-${i}`}
              found={f}
              divider={i > 0}
              registered={isRegistered(f, printers)}
              onAssign={onAssign}
            />
          ))
        )}
      </Box>
    </Stack>
  );
}

/**
 * The caller decides whether the printer is registered; the row only turns that into plain text or
 * an assign button.
 */
function FoundRow({
  found,
  divider,
  registered,
  onAssign,
}: {
  readonly found: ScannedPrinterModel;
  /**
   * False for the first row only, so three rows get two lines between them and none doubles the
   * box's top border.
   */
  readonly divider: boolean;
  readonly registered: boolean;
  /**
   * Gets the whole record rather than the label, as the screen needs its `isUsb` after saving to
   * decide whether to connect.
   */
  readonly onAssign: (f: ScannedPrinterModel) => void;
}): ReactElement {
  // USB printers go by name, the others by IP; a missing value becomes an empty string, so the
  // button never reads "Assign undefined". A USB printer named "Bar" gives "Assign Bar".
  const label = (found.isUsb ? found.name : found.ip) ?? '';
  return (
    <Stack
      direction="row"
      data-widget="FoundPrinter"
      data-found={label}
      sx={{
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        minHeight: MIN_TOUCH_TARGET,
        borderTop: divider ? 1 : 0,
        borderColor: 'divider',
      }}
    >
      <AppIcon
        name={found.isUsb ? 'assets/icons/printer-usb.svg' : 'assets/icons/printer-lan.svg'}
        size={18}
      />
      <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
        {label}
      </Typography>
      {registered ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Registered
        </Typography>
      ) : (
        <Button
          aria-label={`Assign ${label}`}
          onClick={() => onAssign(found)}
          sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          <AppIcon
            name="assets/icons/plus-circle-solid.svg"
            size={22}
            color={ReadableColor.primaryButtonColor.css}
          />
        </Button>
      )}
    </Stack>
  );
}
