/** The endpoint lists that steer the REST client's headers, the idle lock and breadcrumbs. */
export const APIConstants = {
  /** The paths of the sign-in download, in download order. */
  preloadEndpoints: [
    'branch/current',
    'user/current',
    'device/current',
    'config/flutter',
    'area/simple',
    'table/simple',
    'service/simple',
    'discount/simple',
    'discount/group',
    'discount/get-mm-menu-group',
    'discount/rule',
    'discount/get-mm-menu',
    'service/get-mm-discount',
    'payment-type/surcharge',
    'payment-type/simple',
    'service/get-mm-payment-type',
    'staff/simple',
    'note/simple',
    'printing',
    'printer/simple',
    'user/pinsflutter',
    'printer-group/simple',
    'printer-group/get-mm-printer',
    '/loyalty-menu-rule/simple',
    'category/get-mm-menu',
    'service/get-mm-menu',
    'choice/simple',
    'choice-group/get-mm-choice',
    'choice-group/simple',
    'menu/get-mm-choice-group',
    'service/get-mm-choice',
    '/menu/include-rule',
    'menu/simple',
    'menu/get-package-option',
    'menu/get-package',
    'category/simple',
    'category/kds-simple',
    'category/get-kds-mm-menu',
    '/course',
  ] as readonly string[],

  /** The paths of the periodic background calls; a new list on every call. */
  getConstantlyRunningEndpoints(isAuto: boolean): string[] {
    const list = [
      '/config/updated-apk',
      '/config/updated-data',
      'xero/status',
      'config/find',
      'linkly-cloud/token',
    ];
    if (isAuto) list.push('ticket/current');
    return list;
  },

  /** Substring test: the path contains a download path anywhere. */
  isPreload(path: string): boolean {
    return APIConstants.preloadEndpoints.some((e) => path.includes(e));
  },

  /** Exact membership in the download paths (the "alias" header and the offline-login block). */
  isListedPreload(path: string): boolean {
    return APIConstants.preloadEndpoints.includes(path);
  },

  /** Substring test against the periodic background calls. */
  isConstantlyRunning(path: string, isAuto: boolean): boolean {
    return APIConstants.getConstantlyRunningEndpoints(isAuto).some((e) => path.includes(e));
  },
};
