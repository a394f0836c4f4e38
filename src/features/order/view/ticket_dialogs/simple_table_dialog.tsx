/**
 * "Select Table": the plain table list of services that do not use the floor plan. A tap puts the
 * table first on the ticket (asking the pax first where the branch requires one, else one guest);
 * "Select None" leaves the ticket without a table. The list waits for the home list, whose open
 * tickets decide which tables are taken.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import type { Scheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { KitSpinner } from '@core/widgets/dialogs/kit_icons';
import { isBistro, type TicketGroup, type TicketModel } from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerInformation, OrderManagerLoading } from '../../logic/order_manager_information_state';
import { listedTables, NO_TABLE_AVAILABLE, withFirstTable, type ListedTable } from './table_list_rules';
import { rowStyle, showPersonDialog } from './pax_dialogs';

export const SELECT_TABLE_TITLE = 'Select Table';
/** How often the list looks again whether the home list has loaded. */
export const DASHBOARD_RECHECK_MS = 1000;

export interface SimpleTableRequest {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly ticket: TicketModel;
  readonly tables: readonly ListedTable[];
  /** "DINE_IN_STRICT_TABLE": only tables no open ticket holds. */
  readonly strict: boolean;
  readonly personRequired: boolean;
  /** The home list has loaded its services and tickets. */
  dashboardReady(): boolean;
  /** The home list's groups of the ticket's service; none while it is not loaded. */
  groups(): readonly TicketGroup[] | undefined;
  /** The held group's steps follow the ticket's table, when the ticket is in one. */
  updateBistroSteps?(fkTable: number, tables: readonly number[]): void;
  readonly scheduler: Scheduler;
}

/** Opens the list; resolves when it closes. */
export async function showSimpleTable(r: SimpleTableRequest): Promise<void> {
  await MyDialog.show({
    stack: r.stack,
    barrierDismissible: false,
    routeSettings: { name: 'SimpleTableModal' },
    child: () => <SelectTable request={r} />,
  });
}

function SelectTable({ request }: { readonly request: SimpleTableRequest }): ReactElement {
  const { close } = useDialogCloser();
  const bistro = isBistro(request.ticket);
  // A held ticket has no "Select None"; "Close" is its way out when no table can be offered.
  const actions = bistro
    ? [CustomButton.outlined(() => close(), { label: 'Close' })]
    : [
        CustomButton.outlined(
          () => {
            request.orderManager.clearTableSelection();
            close();
          },
          { label: 'Select None' },
        ),
      ];
  return (
    <>
      {MyDialog.myDialog({
        title: SELECT_TABLE_TITLE,
        usingCloseIcon: false,
        allowPop: false,
        actions,
        constraints: {
          minWidth: Math.min(window.innerWidth * 0.9, 420),
          maxHeight: window.innerHeight * 0.8,
        },
        content: <EditTableDropDown request={request} onDone={() => close()} />,
      })}
    </>
  );
}

/**
 * Only the strict policy needs the home list (it tells which tables are taken); without it every
 * table is offered, so the list does not wait for a home list that may never load on this screen.
 */
function useDashboardReady(request: SimpleTableRequest): boolean {
  const [ready, setReady] = useState(() => !request.strict || request.dashboardReady());
  useEffect(() => {
    if (ready) return undefined;
    const timer = request.scheduler.setTimeout(
      () => setReady(request.dashboardReady()),
      DASHBOARD_RECHECK_MS,
    );
    return () => timer.cancel();
  });
  return ready;
}

function EditTableDropDown({
  request,
  onDone,
}: {
  readonly request: SimpleTableRequest;
  readonly onDone: () => void;
}): ReactElement | null {
  const ready = useDashboardReady(request);
  const state = useBlocState(request.orderManager);
  const lastInformation = useRef<OrderManagerInformation | undefined>(undefined);
  if (state instanceof OrderManagerInformation) lastInformation.current = state;
  if (!ready) return <Spinner />;
  const info = lastInformation.current;
  if (info === undefined) return state instanceof OrderManagerLoading ? <Spinner /> : null;
  const ticket = info.ticket;
  if (ticket === undefined) return null;
  const rows = listedTables({
    tables: request.tables,
    groups: request.groups(),
    ticket,
    loaded: info.newOriginalTicket,
    strict: request.strict,
  });
  if (rows.length === 0) return <div style={{ padding: 12, textAlign: 'center' }}>{NO_TABLE_AVAILABLE}</div>;
  const choose = (table: ListedTable): void => {
    const om = request.orderManager;
    const current = om.findTicket() ?? ticket;
    om.getTicket(current);
    const apply = (pax: number): void => {
      om.modifyTicketPerson(pax, table.id);
      const tables = withFirstTable(current.tables, table.id);
      om.modifyTicketJoinTable(tables);
      if (isBistro(current)) request.updateBistroSteps?.(table.id, tables);
    };
    if (!request.personRequired) {
      apply(1);
      onDone();
      return;
    }
    void showPersonDialog(request.stack, (pax) => {
      apply(pax);
      request.stack.pop();
      onDone();
    });
  };
  return (
    <div role="list" aria-label="Tables">
      {rows.map((t, i) => (
        <div
          key={t.id}
          role="listitem"
          style={i > 0 ? { borderTop: `1px solid ${AppColor.greyFieldColor.css}` } : undefined}
        >
          <button type="button" onClick={() => choose(t)} style={rowStyle}>
            {t.name}
          </button>
        </div>
      ))}
    </div>
  );
}

function Spinner(): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <KitSpinner />
    </div>
  );
}
