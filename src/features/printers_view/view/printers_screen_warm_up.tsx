/**
 * The printers screen's rows drawn once off screen, from the session's lists, at an idle moment after
 * sign-in, and taken away again. Its first opening otherwise ran the drawing code of its controls
 * for the first time and added their styles to the page, which made it twice as slow as later ones.
 * Nothing is shown, loaded, sent or changed.
 */
import { startTransition, useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppScheduler } from '@core/helpers/scheduler';
import { AppTheme } from '@core/themes/app_theme';
import { DependencyProvider, type DependencyObject } from '@core/dependencies/dependency_context';
import { PrinterGroupModel } from '@features/printers';
import { shownListsOf } from '../logic/printer_lists';
import { printersViewDependencies } from './printers_view_dependencies';
import { PrinterGroupList } from './printer_group_list';
import { PrinterList } from './printer_list';
import { TestPrintCopies } from './test_print_copies';

const nothing = (): void => undefined;

/** The screen's copies control and lists as its first frame draws them, inert. */
function SessionRows({ onDrawn }: { readonly onDrawn: () => void }): ReactElement | null {
  const deps = printersViewDependencies.useOptional();
  useEffect(() => {
    onDrawn();
  }, [onDrawn]);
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
  if (typeof document === 'undefined') return Promise.resolve();
  const root = createRoot(document.createElement('div'));
  return new Promise<void>((resolve) => {
    const drawn = (): void => {
      // A root is ended outside its own drawing.
      AppScheduler.get().setTimeout(() => {
        root.unmount();
        resolve();
      }, 0);
    };
    // A transition: the drawing gives the page back every few ms instead of holding it in one task.
    startTransition(() =>
      root.render(
        <ThemeProvider theme={AppTheme.appTheme}>
          <DependencyProvider value={dependencies}>
            <SessionRows onDrawn={drawn} />
          </DependencyProvider>
        </ThemeProvider>,
      ),
    );
  });
}
