/**
 * "Device Information": the device's id, which support asks for to find the device in the back
 * office. Only its "Ok" and its close icon close it.
 */
import { ReadableColor } from '@core/themes/readable_color';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';

export const DEVICE_INFO_TITLE = 'Device Information';

export interface DeviceInfoRequest {
  readonly stack: ModalStack;
  /** The device identity service's id. */
  deviceId(): Promise<string>;
  /** Whether the screen that asked is still on screen once the id is in. */
  mounted(): boolean;
}

/** Reads the device id and shows it; nothing when the asking screen went away meanwhile. */
export async function showDeviceInfo(request: DeviceInfoRequest): Promise<void> {
  const id = await request.deviceId();
  if (!request.mounted()) return;
  await request.stack.push({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'DeviceInfo' },
    build: () => (
      <DialogModalWidget
        title={DEVICE_INFO_TITLE}
        message={id}
        closeIcon={
          <AppIcon
            name="assets/icons/times-circle-regular.svg"
            size={22}
            color={ReadableColor.greyTextColor.css}
          />
        }
      />
    ),
  });
}
