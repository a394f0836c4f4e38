/** What other features and the app may use of tables: the table and floor-area records. */
export { AreaModel } from './model/area_model';
export type { AreaModelValues } from './model/area_model';
export { TableModel } from './model/table_model';
export type { TableModelValues } from './model/table_model';
export { AreaModelAdapter, TABLE_RECORD_ADAPTERS, TableModelAdapter } from './model/stored/table_adapters';
export { TABLE_PATH, TableRepositoryImpl } from './data/table_repository_impl';
export type { TableRepository } from './data/table_repository_impl';
export { SelectTableAreaSelected, SelectTableCubit, SelectTableInitial, type SelectTableState } from './logic/select_table_cubit';
export { drawArea, formatOccupiedDuration, formatPlanTotal, tableIdAt, type AreaDrawing, type Badge, type HitShape, type PlanGroup, type TableDrawing } from './logic/area_drawing';
export { STICK_PREFIX, hasTable, isOnStick, isTableAvailable, occupyingTicketsAt, sameTicket, sitsOn, stickCode, ticketTables, type FloorGroup, type PlanTicket } from './logic/plan_ticket';
export { EDIT_STICK_ACTIONS, STICK_ACTIONS, TableActionType, tableActionButtons, type TableActionButton, type TableActionIcon, type TableActionInputs, type TableActionRights } from './logic/table_actions';
export { checkStickCode, existingStickCodes, initialEditCode, isOpenStickGroup, pickStickTicket, stickRows, type StickCodeCheck, type StickPick, type StickPickContext } from './logic/table_sticks';
export * from './logic/floor_modes';
