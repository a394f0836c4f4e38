/**
 * The printers screen's rows drawn once off screen, from the session's lists, at an idle moment after
 * sign-in, and taken away again. Its first opening otherwise ran the drawing code of its controls
 * for the first time and added their styles to the page, which made it twice as slow as later ones.
 * Nothing is shown, loaded, sent or changed.
 */
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@core/themes/app_theme';
import { drawOffPage } from '@core/widgets/common/draw_off_page';
import { DependencyProvider, type DependencyObject } from '@core/dependencies/dependency_context';
import { PrinterGroupModel } from '@features/printers';
import { shownListsOf } from '../logic/printer_lists';
import { printersViewDependencies } from './printers_view_dependencies';
import { PrinterGroupList } from './printer_group_list';
import { PrinterList } from './printer_list';
import { TestPrintCopies } from './test_print_copies';

const nothing = (): void => undefined;

/** The screen's copies control and lists as its first frame draws them, inert. */
function SessionRows(): ReactElement | null {
  const deps = printersViewDependencies.useOptional();
  const session = deps?.session();
  if (deps === undefined || session === undefined) return null;
  const lists = shownListsOf({ printers: session.printers, printerGroups: session.groups });
  return (
    <>
      <TestPrintCopies />
      <PrinterList
        printers={lists.printers}
        onAdd={nothing}
        onHistory={nothing}
        onTestPrint={nothing}
        onEdit={nothing}
        onDelete={nothing}
        onReorder={nothing}
        canOpenCashDrawer={deps.canOpenCashDrawer()}
        onOpenCashDrawer={nothing}
      />
      <PrinterGroupList
        groups={lists.printerGroups}
        native={session.hasNativePrinter ? PrinterGroupModel.native(undefined) : undefined}
        printers={lists.printers}
        slots={deps.slots}
        onAdd={nothing}
        onEdit={nothing}
        onDelete={nothing}
        onToggleSlot={nothing}
        onReorder={nothing}
      />
    </>
  );
}

/** Draws the rows into a root of their own that is never in the page, then ends it; settles once it has. */
export function warmPrintersDrawing(dependencies: DependencyObject): Promise<void> {
  return drawOffPage(
    <ThemeProvider theme={AppTheme.appTheme}>
      <DependencyProvider value={dependencies}>
        <SessionRows />
      </DependencyProvider>
    </ThemeProvider>,
  );
}
