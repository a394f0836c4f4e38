/** Names of the main tabs of the bottom bar. */
export const TabNames = {
  sidebar: 'sidebar',
  printersScreen: 'printers_screen',
  dashboard: 'dashboard',
  order: 'order',
} as const;

export type TabName = (typeof TabNames)[keyof typeof TabNames];
