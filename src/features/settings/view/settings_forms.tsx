/** The settings dialogs the sidebar opens, loaded with their first use. */
export { showOnlineOrderSettingsForm } from './online_order_settings_form';
export { showTableOrderSettingsForm } from './table_order_settings_form';
