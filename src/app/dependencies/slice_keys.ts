/**
 * The slice keys of the features that load with their routes. Their indexes are not part of the
 * first screen's scripts, so the keys are spelt here rather than imported (a test holds them equal).
 */
export const ORDER_PAGE_SLICE = 'orderPage';
export const DASHBOARD_SLICE = 'dashboard';
export const CATALOGUE_SLICE = 'catalogue';
export const MENU_LABEL_SLICE = 'menuLabel';
export const ORDER_HISTORY_SLICE = 'orderHistory';
export const LOYALTY_SLICE = 'loyalty';
export const MANAGE_CUSTOMER_SLICE = 'manageCustomer';
export const REPORTS_SLICE = 'reports';
export const SETTINGS_SLICE = 'settings';
export const SUPPORT_SLICE = 'support';
export const PRINTERS_VIEW_SLICE = 'printersView';
export const CARD_TERMINALS_SLICE = 'cardTerminals';
