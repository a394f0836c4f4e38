/**
 * The app's screen routes: every route name and its path, in the router's order. A name is its path
 * without the leading "/", except the root "/" which is named "auth".
 */
export const ROUTE_TABLE = [
  { name: 'dashboard', path: '/dashboard' },
  { name: 'printers_screen', path: '/printers_screen' },
  { name: 'select-table', path: '/select-table' },
  { name: 'order', path: '/order' },
  { name: 'order-history', path: '/order-history' },
  { name: 'auth', path: '/' },
  { name: 'login', path: '/login' },
  { name: 'pin-entry', path: '/pin-entry' },
  { name: 'set-branch', path: '/set-branch' },
  { name: 'test-pairing', path: '/test-pairing' },
  { name: 'spi-pairing', path: '/spi-pairing' },
  { name: 'linkly-pairing', path: '/linkly-pairing' },
  { name: 'menu-label', path: '/menu-label' },
  { name: 'menu-package-details', path: '/menu-package-details' },
  { name: 'menu-details', path: '/menu-details' },
  { name: 'spi-log-test', path: '/spi-log-test' },
  { name: 'spi-log', path: '/spi-log' },
  { name: 'cash', path: '/cash' },
  { name: 'customer', path: '/customer' },
  { name: 'report', path: '/report' },
  { name: 'settlement-report', path: '/settlement-report' },
  { name: 'manage_customer', path: '/manage_customer' },
  { name: 'loyalty_history', path: '/loyalty_history' },
  { name: 'academy-screen', path: '/academy-screen' },
  { name: 'support-ticket-screen', path: '/support-ticket-screen' },
  { name: 'sms-conversation', path: '/sms-conversation' },
  { name: 'support-ticket-form-screen', path: '/support-ticket-form-screen' },
  { name: 'detail-support-ticket', path: '/detail-support-ticket' },
  { name: 'attachment-preview', path: '/attachment-preview' },
  { name: 'staff-attendance-screen', path: '/staff-attendance-screen' },
  { name: 'camera-capture-screen', path: '/camera-capture-screen' },
  { name: 'PrintingHistoryScreen', path: '/PrintingHistoryScreen' },
  { name: 'reservation', path: '/reservation' },
  { name: 'online-order-quota', path: '/online-order-quota' },
  { name: 'portal', path: '/portal' },
  { name: 'payment', path: '/payment' },
] as const;

export type RouteName = (typeof ROUTE_TABLE)[number]['name'];

/** The routes shown inside the main scaffold; every other route is a top-level page over it. */
export const SHELL_ROUTE_NAMES: readonly RouteName[] = [
  'dashboard',
  'printers_screen',
  'select-table',
  'order',
];

const pathByName = new Map<string, string>(ROUTE_TABLE.map((r) => [r.name, r.path]));
const nameByPath = new Map<string, RouteName>(ROUTE_TABLE.map((r) => [r.path, r.name]));

export function isRouteName(name: string): name is RouteName {
  return pathByName.has(name);
}

/** The path of a route name. */
export function routePath(name: RouteName): string {
  const path = pathByName.get(name);
  if (path === undefined) throw new Error(`Unknown route name "${name}"`);
  return path;
}

/** The route name of a path (query and trailing "/" ignored); none for a path of no route. */
export function routeNameOf(path: string): RouteName | undefined {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const trimmed = bare.length > 1 && bare.endsWith('/') ? bare.slice(0, -1) : bare;
  return nameByPath.get(trimmed === '' ? '/' : trimmed);
}

/**
 * The route a location stands for, as error reports name a screen: the route's own path, and "*"
 * for a location of no route, so that whatever was typed into the address stays on the device.
 */
export function routeTemplateOf(path: string): string {
  const name = routeNameOf(path);
  return name === undefined ? '*' : routePath(name);
}
