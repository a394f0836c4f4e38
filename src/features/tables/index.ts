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
