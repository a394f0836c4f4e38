/** The item dialogs, each loaded when first opened. */

/** The weight dialog of an item sold by weight. */
export const loadMenuWeightDialog = () => import('./menu_weight_content').then((m) => m.showMenuWeightDialog);
/** The step-by-step item screens (dialogs). */
export const loadConfigurationFlows = () => import('./configuration_flows');
