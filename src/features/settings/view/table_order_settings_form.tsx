/**
 * Names the device that receives the branch's table orders and switches this device's sound for
 * them. Unlike the online-order form it saves only on "Save".
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import {
  SettingsFailure,
  SettingsLoading,
  SettingsSuccess,
  type SettingsCubit,
} from '../logic/settings_cubit';
import type { SettingsDependencies } from './settings_dependencies';
import { SettingsFieldHeader, SettingsToggleRow, settingsInputStyle } from './settings_fields';
import { SETTINGS_COLORS as C } from './settings_theme';

export const TABLE_ORDER_SOUND_KEY = 'tableOrderSoundEnabled';
export const ENTER_DEVICE_ID = 'Please enter device id';
export const TABLE_ORDER_SAVED = 'Table order settings updated successfully';

/**
 * Waits for the holders before anything is shown, so the form always receives a ready settings
 * cubit. The promise is passed on from MyDialog.show, and a rejected holders() reaches the caller
 * with no dialog opened. A tap on the barrier does not close the form.
 */
export function showTableOrderSettingsForm(stack: ModalStack, deps: SettingsDependencies): Promise<unknown> {
  return deps.holders().then((h) =>
    MyDialog.show({
      stack,
      barrierDismissible: false,
      routeSettings: { name: 'TableOrderSettingsForm' },
      child: () => <TableOrderSettingsForm deps={deps} settings={h.settings} stack={stack} />,
    }),
  );
}

/**
 * Edits local copies of the device id and the sound choice, which leave the component only through
 * save(). The outcome of the device update comes back through the cubit listener, not through a
 * return value.
 */
function TableOrderSettingsForm({
  deps,
  settings,
  stack,
}: {
  readonly deps: SettingsDependencies;
  readonly settings: SettingsCubit;
  readonly stack: ModalStack;
}): ReactElement {
  const kit = useKitContext();
  const { close } = useDialogCloser();
  // The session keeps a device the branch never named as the text "null", which is no device id.
  const [device, setDevice] = useState(() => {
    const saved = deps.session().config?.tableOrderDevice ?? '';
    return saved === 'null' ? '' : saved;
  });
  // A device that has never stored a choice starts with the sound on, while a stored false stays
  // false.
  const [sound, setSound] = useState(() => deps.preference(TABLE_ORDER_SOUND_KEY) ?? true);
  const [error, setError] = useState<string | undefined>(undefined);
  // The id last handed to the cubit. The listener is created once and would see only the first
  // render's device, and the field may be edited while a save is running, so the success branch
  // reads this ref instead.
  const sent = useRef(device);
  // False once the form is gone, so answers that arrive late from awaited calls are dropped.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because an effect may be run a second time after its cleanup, as in React's
    // strict mode, and the ref keeps the false the cleanup left.
    live.current = true;
    settings.reset();
    // Defined only while this form's saving dialog is open, which tells the listener whether there
    // is a dialog to pop.
    let loading: Promise<unknown> | undefined;
    const unlisten = settings.listen((s) => {
      if (s instanceof SettingsLoading)
        loading = MyDialog.show({
          stack,
          barrierDismissible: false,
          routeSettings: { name: 'TableOrderSaving' },
          child: () => MyDialog.myLoadingDialog(),
        });
      if (!(s instanceof SettingsSuccess || s instanceof SettingsFailure)) return;
      // pop() names no dialog, so it runs before anything else is shown and only if a loading
      // state opened one; otherwise the form itself could be taken off the stack.
      if (loading !== undefined) stack.pop();
      loading = undefined;
      if (s instanceof SettingsFailure)
        MySnackBar.show(kit, s.message, { backgroundColor: AppColor.redColor, useOverlay: true });
      else {
        MySnackBar.show(kit, TABLE_ORDER_SAVED, { backgroundColor: AppColor.greenColor, useOverlay: true });
        // The dependencies learn of the new device only after the update succeeded; a failure
        // leaves them as they were.
        deps.updateTableOrderDevice(sent.current);
      }
      // Clears the handled outcome. The state this produces comes back to the same listener and
      // must be neither success nor failure, or it would be handled again.
      settings.reset();
    });
    return () => {
      live.current = false;
      unlisten();
    };
    // The form listens for as long as it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty id stops everything, including the sound choice. Otherwise the sound is stored first
  // and stays stored even if the device update fails.
  const save = async (): Promise<void> => {
    if (device === '') return setError(ENTER_DEVICE_ID);
    setError(undefined);
    await deps.setPreference(TABLE_ORDER_SOUND_KEY, sound);
    // The form may have been closed during the await; the device is then not sent, since no
    // listener is left to report the result.
    if (!live.current) return;
    sent.current = device;
    void settings.updateTableOrderDevice(device);
  };

  return (
    <div
      role="dialog"
      aria-labelledby="table-order-title"
      data-testid="table-order-settings"
      style={{
        background: '#fff',
        borderRadius: 14,
        padding: 24,
        width: 'min(480px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 id="table-order-title" style={{ margin: 0, flex: 1, fontSize: 18, color: C.dark }}>
          Table Order Settings
        </h2>
        <Button aria-label="Close" onClick={() => close()} sx={{ minWidth: 48, height: 48 }}>
          ✕
        </Button>
      </div>
      <SettingsFieldHeader title="Device ID" id="table-device-title" />
      <div style={{ position: 'relative' }}>
        <input
          aria-labelledby="table-device-title"
          aria-invalid={error !== undefined}
          value={device}
          onChange={(e) => setDevice(e.target.value)}
          style={{ ...settingsInputStyle('10px 48px 10px 12px', { error: error !== undefined }), height: 48 }}
        />
        {device.trim() !== '' && (
          <Button
            aria-label="Clear device id"
            onClick={() => setDevice('')}
            sx={{ position: 'absolute', right: 0, top: 0, minWidth: 48, height: 48 }}
          >
            ✕
          </Button>
        )}
        {error !== undefined && (
          <div role="alert" style={{ color: C.error, fontSize: 12, marginTop: 4 }}>
            {error}
          </div>
        )}
      </div>
      <SettingsFieldHeader title="Notification Preferences" />
      <SettingsToggleRow title="Play Sound for Table Orders" value={sound} onChanged={setSound} />
      <div style={{ display: 'flex', gap: 8 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1, textTransform: 'none', minHeight: 48, fontSize: 15 }}
          onClick={() => void deps.deviceId().then((id) => live.current && setDevice(id))}
        >
          Use this device
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1, textTransform: 'none', minHeight: 48, fontSize: 15 }}
          onClick={() => void save()}
        >
          Save
        </Button>
      </div>
    </div>
  );
}
