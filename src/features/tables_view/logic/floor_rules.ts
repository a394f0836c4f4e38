/** The floor plan's rules in one place for its screens. */
export * from './plan_ticket';
export * from './table_actions';
export * from './table_sticks';
export * from './floor_modes';
