/** The preference keys of the app settings, in their fixed order. */
export const AppSettingsConstants = {
  allowedSettings: [
    'lastBranchId',
    'lastSelectionAreaId',
    'lastSelectedServiceId',
    'reprintReceiptPrinterGroup',
    'reprintBillPrinterGroup',
    'reprintCheckerPrinterGroup',
    'selectedPrinterGroupId',
    'selectedCheckerGroupId',
    'reportPrinterGroup',
    'cashdrawerPrinterGroup',
    'cashClosePrinterGroup',
    'printVoucherCodePrinterGroup',
    'printMenuLabelPrinterGroup',
    'offlineModeEnabled',
    'quickPayPaymentTypeId',
    'customItemPrinterGroup',
    'customDiscountReceiptPrinterGroup',
  ] as const,
};

/**
 * The union of the listed texts: 'offlineModeEnabled' fits, an unlisted text does not compile. It
 * follows the list as keys are added or removed, and relies on its `as const`, without which it
 * would widen to string.
 */
export type AppSettingsPreferenceKey = (typeof AppSettingsConstants.allowedSettings)[number];
