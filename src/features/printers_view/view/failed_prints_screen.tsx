/**
 * The failed-prints history ("Failed Prints"): the logged failures of one ticket or of the branch,
 * narrowed to one printer when opened for it and by the search text, each with its reprint. A
 * reprint goes to the printer the job failed on while that printer is active in the session.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreenMetrics } from '@core/themes/responsive';
import { VirtualGrid } from '@core/widgets/common/virtual_grid';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { useBlocState } from '@core/cubit/hooks';
import { TicketModel } from '@features/ticket';
import {
  PRINTER_UNAVAILABLE_TEXT,
  reprintPrinter,
  shownFailedPrints,
  type FailedPrint,
} from '../logic/failed_prints';
import { printersViewDependencies } from './printers_view_dependencies';
import { FailedPrintCard } from './failed_print_card';

/** The widths from which the cards stand two and three abreast. */
const MEDIUM = 600;
const WIDE = 1200;
/**
 * Handed to the grid as the height of a line, so a card that grows taller needs this number raised
 * with it.
 */
const CARD_HEIGHT = 180;

/**
 * Mounting starts the load, whose outcome arrives through the state of deps.printers rather than
 * as a return value. The state's kind then picks the spinner, the error with its retry, the empty
 * text or the grid. Search and printer name work on the rows already loaded, so typing sends no
 * request.
 */
export function FailedPrintsScreen(): ReactElement {
  const deps = printersViewDependencies.use();
  const kit = useKitContext();
  const extra = useRouteExtra();
  // Route extras carry no type, so both values are checked before use. A name that is not a string
  // counts as absent, which removes the printer heading and passes no printer to the filter.
  const named = extraValue(extra, 'selectedPrinterName');
  const printerName = typeof named === 'string' ? named : undefined;
  const given = extraValue(extra, 'ticket');
  // The check needs a real TicketModel instance; a plain object with the same fields fails it, and
  // the log is then requested without a ticket id.
  const ticket = given instanceof TicketModel ? given : undefined;
  const state = useBlocState(deps.printers);
  const [search, setSearch] = useState('');
  // Shared by the first load and the "try again" button. The promise is dropped on purpose,
  // because success and failure are both read from the state.
  const load = () => void deps.printers.getLogListTicket(ticket?.id);
  useEffect(load, []); // eslint-disable-line react-hooks/exhaustive-deps -- the first load only

  const reprint = (item: FailedPrint) => {
    // Read at the moment of the press, not at render, so the check sees the session's printers as
    // they are now.
    const session = deps.session();
    // With no session the check runs on an empty printer list and no built-in printer. The printer
    // it finds is used only for this test: deps.reprint below is given the failed item alone.
    if (reprintPrinter(item, session?.printers ?? [], session?.hasNativePrinter ?? false) === undefined) {
      MySnackBar.show(kit, PRINTER_UNAVAILABLE_TEXT, { backgroundColor: AppColor.redColor });
      return;
    }
    // Shown before the job is handed over, so it announces the attempt and says nothing about the
    // result.
    MySnackBar.show(kit, 'Printing...');
    deps.reprint(item);
  };
  // Undefined means "no list in this state", which differs from a loaded but empty list. Both give
  // zero items below, so the "Order Not Found" block also tests the state's kind; otherwise it
  // would appear while loading.
  const logged = state.kind === 'GetListLogPrinterSuccess' ? state.logPrint.items : undefined;
  // The filter runs again only when the loaded rows, the printer name or the search text change,
  // not on every render, such as one caused by a new screen width.
  const items = useMemo(
    () => (logged === undefined ? [] : shownFailedPrints(logged, printerName, search)),
    [logged, printerName, search],
  );
  const width = useScreenMetrics().width;
  // The wider limit has to be tested first, as 1200 also passes the test for 600. A width of 599
  // gives one column, 600 and 1199 give two, and 1200 gives three.
  const columns = width >= WIDE ? 3 : width >= MEDIUM ? 2 : 1;
  return (
    <Stack data-widget="FailedPrintsScreen" sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2, gap: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Button onClick={deps.closeFailedPrints} sx={{ minHeight: MIN_TOUCH_TARGET }} aria-label="Back">
          ← Back
        </Button>
        <Typography component="h1" variant="h5">
          Failed Prints
        </Typography>
      </Stack>
      <Stack direction={{ xs: 'column', lg: 'row' }} sx={{ gap: 1, alignItems: { lg: 'center' } }}>
        {printerName !== undefined && (
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{printerName}</Typography>
        )}
        <TextField
          placeholder="Search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
          sx={{ minWidth: 240 }}
        />
      </Stack>
      {state.kind === 'PrintersLoading' && (
        <CircularProgress aria-label="Loading failed prints" sx={{ alignSelf: 'center' }} />
      )}
      {state.kind === 'GetListLogPrinterFailed' && (
        <Stack sx={{ alignItems: 'center', p: 3 }}>
          <Typography sx={{ fontWeight: 700 }}>Failed to load data</Typography>
          <Typography>
            Failed to load list printing data, please
            <Box
              component="button"
              onClick={load}
              sx={{
                border: 0,
                background: 'none',
                color: 'primary.main',
                cursor: 'pointer',
                minHeight: MIN_TOUCH_TARGET,
                font: 'inherit',
              }}
            >
              {' try again'}
            </Box>
          </Typography>
        </Stack>
      )}
      {state.kind === 'GetListLogPrinterSuccess' && items.length === 0 && (
        <Stack sx={{ alignItems: 'center', p: 3 }}>
          <Typography sx={{ fontWeight: 700 }}>Order Not Found</Typography>
          <Typography>The barcode or customer name not found.</Typography>
        </Stack>
      )}
      {items.length > 0 && (
        <VirtualGrid
          items={items}
          itemKey={(item) => String(item.id)}
          columns={{ count: columns }}
          lineHeight={CARD_HEIGHT}
          gap={16}
          renderItem={(item) => (
            <FailedPrintCard
              item={item}
              typeName={deps.typeName(item.type)}
              timeZone={deps.session()?.branchTimeZone}
              onReprint={() => reprint(item)}
              {...(deps.preview === undefined ? {} : { onPreview: () => deps.preview?.(item) })}
            />
          )}
        />
      )}
    </Stack>
  );
}
