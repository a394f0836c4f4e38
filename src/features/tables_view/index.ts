/**
 * What the app may use of the floor plan's screens. They live apart from the table records and the
 * plan's geometry, which the session (and so the background workers) load without any screen code.
 */
export { selectTableDependencies, type SelectTableDependencies } from './view/select_table_dependencies';
export const loadSelectTablePage = () => import('./view/select_table_page').then((m) => m.SelectTablePage);
/** The floor plan's flows over the order manager and the server's tickets, loaded with the page's first use. */
export const loadFloorPlanFlows = () => import('./logic/flows/floor_plan_slice');
export type { FloorPlanPorts } from './logic/flows/floor_plan_ports';
