/**
 * The floor plan's slice: its data from the session and the server's open tickets, and the opening
 * of a table's ticket through the order manager.
 */
import { isLeft } from '@core/either';
import { DataHelper, currentSession } from '@features/session';
import type { FloorPlanData, SelectTableDependencies } from '@features/tables_view';
import type { TicketModel } from '@features/ticket';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { TicketRepositoryToken } from '../injection_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { SelectTableCubitToken } from '../injection/tables_injection';
import { UserInformationCubitToken } from '../session_wiring';
import { floorPlanGroups } from './floor_plan_groups';

export function selectTableSlice(container: Container, services: AppServices): SelectTableDependencies {
  const session = () => currentSession(container.get(UserInformationCubitToken).state);
  // The open tickets of the last load, to find the ticket of a tapped table.
  let latest: { serviceId: number; tickets: readonly TicketModel[] } | undefined;
  const ticketAt = (serviceId: number, tableId: number): TicketModel | undefined =>
    latest?.serviceId === serviceId ? floorPlanGroups(latest.tickets, serviceId).find((g) => g.group.tableIds.includes(tableId))?.newest : undefined;

  return {
    get areaHolder() {
      return container.get(SelectTableCubitToken);
    },
    async load(asked): Promise<FloorPlanData> {
      const s = session();
      if (s === undefined) throw new Error('Not signed in.');
      const floorServices = s.services.filter((v) => v.onlineorder === 0 && v.tableorder === 0 && v.kiosk === 0);
      const serviceId = floorServices.find((v) => v.id === asked)?.id ?? floorServices[0]?.id;
      if (serviceId === undefined) throw new Error('No available services');
      const menu = s.menuData;
      const result = await container.get(TicketRepositoryToken).getTickets(menu?.choiceGroups ?? [], menu?.packages ?? [], menu?.menuChoiceGroup);
      if (isLeft(result)) throw new Error(result.value.message);
      latest = { serviceId, tickets: result.value };
      return {
        serviceId,
        areas: s.areas,
        tables: s.tables,
        groups: floorPlanGroups(result.value, serviceId).map((g) => g.group),
        strictTables: s.config?.dineInStrictTable ?? false,
        simpleLayout: DataHelper.isSimpleTableLayout(container.get(UserInformationCubitToken)),
        personRequired: DataHelper.isPersonRequired(container.get(UserInformationCubitToken)),
      };
    },
    async openTable(serviceId, tableId, pax): Promise<void> {
      const om = await container.get(OrderManagerInformationCubitToken);
      const open = ticketAt(serviceId, tableId);
      if (open !== undefined) om.getTicket(open);
      else await om.generateTicket({ mounted: true }, serviceId, { fkTable: tableId, tableIds: [tableId], person: pax });
      await services.route.navigator.goNamed('order', { extra: { serviceId } });
    },
  };
}
