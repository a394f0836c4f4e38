/**
 * "Default Printer": the printer groups of this device's everyday printouts chosen in one place (the
 * receipt, the receipt of custom-discount tickets, the checker and the cash drawer). The dialog
 * holds the choices until "Select", which stores them in the preferences the print entry points
 * read and in the device's app settings. Only active printer groups can be chosen.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { PrinterGroupModel } from '@features/printers';
import type { AppSettingsChanges, UserInformationDefinedState } from '@features/session';
import type { ServicePreferences } from '../../logic/service_helper';
import { REPRINT_GROUP_KEYS } from './printer_group_selector';

export const NO_PRINTER_GROUP = 'Add a printer group first, then choose your default printers here.';
export const NO_ACTIVE_PRINTER_GROUP = 'Activate a printer group before choosing your default printers.';
/** The group id of "no printer". */
export const NO_GROUP = -1;

export type DefaultPrinterPurpose = 'receipt' | 'customDiscountReceipt' | 'checker' | 'cashDrawer';

const LABELS: Readonly<Record<DefaultPrinterPurpose, string>> = {
  receipt: 'Receipt',
  customDiscountReceipt: 'Receipt (Custom Discount)',
  checker: 'Checker',
  cashDrawer: 'Cash Drawer',
};

/** The app-settings change that mirrors each purpose's preference. */
const SETTINGS_CHANGE: Readonly<Record<DefaultPrinterPurpose, (id: number) => AppSettingsChanges>> = {
  receipt: (id) => ({ receiptPrinterGroupId: id }),
  customDiscountReceipt: (id) => ({ customDiscountReceiptPrinterGroup: id }),
  checker: (id) => ({ checkerPrinterGroupId: id }),
  cashDrawer: (id) => ({ cashdrawerPrinterGroup: id }),
};

export interface DefaultPrinterRequest {
  readonly stack: ModalStack;
  readonly preferences: ServicePreferences;
  readonly session: UserInformationDefinedState | undefined;
  configureAppSettings?(changes: AppSettingsChanges): void;
  snack(message: string, color: Color): void;
}

export type DefaultPrinterChoices = Partial<Record<DefaultPrinterPurpose, number>>;

/** Why the dialog cannot open: no printer group at all, or none active; none when it can. */
export function defaultPrinterRefusal(groups: readonly PrinterGroupModel[]): string | undefined {
  if (groups.length === 0) return NO_PRINTER_GROUP;
  if (!groups.some((g) => g.active)) return NO_ACTIVE_PRINTER_GROUP;
  return undefined;
}

/** The purposes the dialog offers: the custom-discount receipt only while the branch prints one. */
export function defaultPrinterPurposes(
  session: UserInformationDefinedState | undefined,
): DefaultPrinterPurpose[] {
  const customDiscount =
    session?.config?.merchantReceiptCustomDiscount === true && session.config.usingCustomDiscount;
  return customDiscount
    ? ['receipt', 'customDiscountReceipt', 'checker', 'cashDrawer']
    : ['receipt', 'checker', 'cashDrawer'];
}

/**
 * The group a purpose opens with: its stored group while that one is still active; else none for
 * the receipt and checker, and the last active group (normally the "None" choice) for the cash
 * drawer and the custom-discount receipt, as their pickers resolve it.
 */
export function openingChoice(
  stored: number | undefined,
  active: readonly PrinterGroupModel[],
  purpose: DefaultPrinterPurpose = 'receipt',
): number {
  if (stored !== undefined && active.some((g) => g.id === stored)) return stored;
  if (purpose === 'receipt' || purpose === 'checker') return NO_GROUP;
  return active.at(-1)?.id ?? NO_GROUP;
}

function storedChoice(r: DefaultPrinterRequest, purpose: DefaultPrinterPurpose): number | undefined {
  const settings = r.session?.deviceSettings?.appSettings;
  const fallback = {
    receipt: settings?.receiptPrinterGroupId,
    customDiscountReceipt: settings?.customDiscountReceiptPrinterGroup,
    checker: settings?.checkerPrinterGroupId,
    cashDrawer: settings?.cashDrawerPrinterGroup,
  }[purpose];
  return r.preferences.getValue(REPRINT_GROUP_KEYS[purpose], 'int') ?? fallback;
}

/** Opens the dialog, or says in red why it cannot; returns at once. */
export function showDefaultPrinterDialog(r: DefaultPrinterRequest): void {
  const all = r.session?.printerGroupModel ?? [];
  const refusal = defaultPrinterRefusal(all);
  if (refusal !== undefined) {
    r.snack(refusal, AppColor.redColor);
    return;
  }
  const active = all.filter((g) => g.active);
  const purposes = defaultPrinterPurposes(r.session);
  const opening: DefaultPrinterChoices = Object.fromEntries(
    purposes.map((p) => [p, openingChoice(storedChoice(r, p), active, p)]),
  );
  void MyDialog.show({
    stack: r.stack,
    routeSettings: { name: 'DefaultPrinterDialog' },
    child: () => <DefaultPrinter request={r} purposes={purposes} active={active} opening={opening} />,
  });
}

/** Stores each choice under its preference and then in the app settings; nothing is awaited. */
export function storeDefaultPrinters(
  r: Pick<DefaultPrinterRequest, 'preferences' | 'configureAppSettings'>,
  choices: DefaultPrinterChoices,
): void {
  for (const [purpose, id] of Object.entries(choices) as [DefaultPrinterPurpose, number | undefined][]) {
    if (id === undefined) continue;
    void r.preferences
      .setValue(REPRINT_GROUP_KEYS[purpose], id, {
        onSuccess: () => r.configureAppSettings?.(SETTINGS_CHANGE[purpose](id)),
      })
      .catch(() => undefined);
  }
}

function activePrinterCount(session: UserInformationDefinedState | undefined, g: PrinterGroupModel): number {
  const active = new Set(
    (session?.printerModel ?? []).filter((p) => p.active && p.id !== undefined).map((p) => p.id),
  );
  return new Set(g.printerIds.filter((id) => active.has(id))).size;
}

function DefaultPrinter(p: {
  readonly request: DefaultPrinterRequest;
  readonly purposes: readonly DefaultPrinterPurpose[];
  readonly active: readonly PrinterGroupModel[];
  readonly opening: DefaultPrinterChoices;
}): ReactElement {
  const { close } = useDialogCloser();
  const [choices, setChoices] = useState<DefaultPrinterChoices>(p.opening);
  const groupName = (g: PrinterGroupModel): string =>
    g.id === 0 || g.id === NO_GROUP ? g.name : `${g.name} (${activePrinterCount(p.request.session, g)})`;
  return (
    <>
      {MyDialog.myAlertDialog({
        title: 'Default Printer',
        content: (
          <div
            style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))', gap: 20 }}
          >
            {p.purposes.map((purpose) => (
              <label
                key={purpose}
                style={{ display: 'flex', flexDirection: 'column', gap: 8, fontWeight: 700 }}
              >
                {LABELS[purpose]}
                <select
                  aria-label={LABELS[purpose]}
                  value={choices[purpose] ?? NO_GROUP}
                  onChange={(e) => setChoices((c) => ({ ...c, [purpose]: Number(e.target.value) }))}
                  style={{
                    minHeight: 48,
                    borderRadius: 8,
                    padding: '0 8px',
                    border: '1px solid #ccc',
                    fontWeight: 400,
                  }}
                >
                  {p.active.some((g) => g.id === NO_GROUP) ? null : <option value={NO_GROUP}>None</option>}
                  {p.active
                    .filter((g) => g.id !== undefined)
                    .map((g) => (
                      <option key={g.id} value={g.id}>
                        {groupName(g)}
                      </option>
                    ))}
                </select>
              </label>
            ))}
          </div>
        ),
        actions: [
          <div key="select" style={{ width: '100%' }}>
            {CustomButton.filled(
              () => {
                storeDefaultPrinters(p.request, choices);
                close();
              },
              { label: 'Select', width: '100%' },
            )}
          </div>,
        ],
      })}
    </>
  );
}
