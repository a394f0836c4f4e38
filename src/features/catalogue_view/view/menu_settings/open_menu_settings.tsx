/**
 * Opens the menu settings dialog on the app's modal stack (a tap outside does not close it, and
 * neither does the back key while a save runs), or, where the screen has no stack, in place.
 */
import { useState, type ReactElement } from 'react';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PopGuard, useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { MenuSettingsDialog, type MenuSettingsDialogProps } from './menu_settings_dialog';

export type MenuSettingsArguments = Omit<MenuSettingsDialogProps, 'onClose' | 'onSavingChange'>;

function MenuSettingsEntry(props: MenuSettingsArguments): ReactElement {
  const { close } = useDialogCloser();
  const [saving, setSaving] = useState(false);
  return (
    <PopGuard allowPop={!saving}>
      <MenuSettingsDialog {...props} onClose={() => close()} onSavingChange={setSaving} />
    </PopGuard>
  );
}

export function openMenuSettings(stack: ModalStack, args: MenuSettingsArguments): Promise<unknown> {
  return MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'MenuSettingsModal' },
    child: () => <MenuSettingsEntry {...args} />,
  });
}

/** The dialog over the screen, for screens drawn without the modal stack. */
export function InlineMenuSettings({
  args,
  onClose,
}: {
  readonly args: MenuSettingsArguments;
  readonly onClose: () => void;
}): ReactElement {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        backgroundColor: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MenuSettingsDialog {...args} onClose={onClose} />
    </div>
  );
}
