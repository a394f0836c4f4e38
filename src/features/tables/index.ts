/** What other features and the app may use of tables: the table and floor-area records. */
export { AreaModel } from './model/area_model';
export { TableModel } from './model/table_model';
export { TABLE_RECORD_ADAPTERS } from './model/stored/table_adapters';
export { TableRepositoryImpl } from './data/table_repository_impl';
export { SelectTableAreaSelected, SelectTableCubit } from './logic/select_table_cubit';
export {
  drawArea,
  formatOccupiedDuration,
  formatPlanTotal,
  tableIdAt,
  type AreaDrawing,
  type Badge,
  type PlanGroup,
  type TableDrawing,
} from './logic/area_drawing';
export { areaBackground } from './logic/area_background';
