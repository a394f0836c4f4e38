/** The preference keys under which the app settings are saved and from which they are rebuilt. */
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

export type AppSettingsPreferenceKey = (typeof AppSettingsConstants.allowedSettings)[number];
