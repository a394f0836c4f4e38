/**
 * The preference keys that survive the reset on the first start of a new app version. Not the
 * same list as the saved app settings: some settings are meant to be chosen again after an update.
 */
export const keptPreferenceKeys: readonly string[] = [
  'selectedPrinterGroupId',
  'reprintReceiptPrinterGroup',
  'reprintBillPrinterGroup',
  'selectedCheckerGroupId',
  'reprintCheckerPrinterGroup',
  'lastSelectionAreaId',
  'lastBranchId',
  'cashClosePrinterGroup',
  'cashdrawerPrinterGroup',
  'reportPrinterGroup',
  'customDiscountReceiptPrinterGroup',
  'savedEmail',
  'savedPassword',
  // The key under which the saved password's cipher key is stored.
  'vellomar_flutter',
  'weightScaleDevice',
  'tableOrderSoundEnabled',
  'onlineOrderSoundEnabled',
];
