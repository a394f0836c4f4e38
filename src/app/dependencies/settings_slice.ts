/** The settings screens' slice: their holders from the container and the session they keep current. */
import { DEFAULT_BRANCH_TIME_ZONE } from '@core/extensions/date_extension';
import type { SettingsDependencies } from '@features/settings';
import type { SettingsFormKind } from '@features/shell';
import { currentSession } from '@features/session';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import {
  OnlineOrderConfigCubitToken,
  OnlineOrderQuotaCubitToken,
  SettingsCubitToken,
} from '../injection/settings_injection';
import { UserInformationCubitToken } from '../session_wiring';

/**
 * Builds the object through which the settings screens reach the rest of the app: a joint fetch of
 * three holders, a snapshot of the session, and calls that pass changes on to the session holder,
 * the preferences and the navigator. The session holder is looked up in the container on each
 * call, so building the slice reads nothing from the container. Opening a settings form builds a
 * fresh slice for that dialog and passes it along with the modal stack.
 */
export function settingsSlice(container: Container, services: AppServices): SettingsDependencies {
  const session = () => container.get(UserInformationCubitToken);
  return {
    holders: async () => {
      // The three lookups start together and the result comes only when all have settled well; if
      // one rejects, the whole call rejects and no partial set is handed out.
      const [settings, config, quota] = await Promise.all([
        container.get(SettingsCubitToken),
        container.get(OnlineOrderConfigCubitToken),
        container.get(OnlineOrderQuotaCubitToken),
      ]);
      return { settings, config, quota };
    },
    session: () => {
      // A snapshot taken at the moment of the call: a later change to the session shows only when
      // this is called again. Without a session or branch, the `config` and `branchName` keys are
      // left out, not set to undefined.
      const s = currentSession(session().state);
      const branch = s?.branch;
      // `??` catches only a missing session, branch or zone. An empty text passes through it and
      // is caught by the comparison below, so undefined and '' both end as
      // DEFAULT_BRANCH_TIME_ZONE.
      const timezone = branch?.timezone ?? DEFAULT_BRANCH_TIME_ZONE;
      return {
        ...(s?.config === undefined ? {} : { config: s.config }),
        timezone: timezone === '' ? DEFAULT_BRANCH_TIME_ZONE : timezone,
        ...(branch?.name === undefined ? {} : { branchName: branch.name }),
      };
    },
    replaceOnlineOrderConfig: (config) => session().replaceOnlineOrderConfig(config),
    updateOnlineOrderConfig: (saved) => session().updateOnlineOrderConfig(saved),
    updateOnlineOrderDevice: (id) => session().updateOnlineOrderDevice(id),
    updateTableOrderDevice: (id) => session().updateTableOrderDevice(id),
    preference: (key) => services.preferences.getValue(key, 'bool'),
    setPreference: (key, value) => services.preferences.setValue(key, value),
    deviceId: () => services.deviceIds.getDeviceId(),
    back: () => {
      // With nothing beneath the current page this does nothing, so a screen can call it without
      // checking first.
      if (services.route.navigator.canPop()) services.route.navigator.pop();
    },
  };
}

/** The settings dialogs the sidebar opens; they come with their first opening. */
export async function openSettingsForm(
  container: Container,
  services: AppServices,
  form: SettingsFormKind,
): Promise<void> {
  // The dialogs' code is fetched before the slice is built. Every form other than 'onlineOrder'
  // falls to the table order dialog, so a new SettingsFormKind needs its own branch here.
  const forms = await import('@features/settings').then((m) => m.loadSettingsForms());
  const deps = settingsSlice(container, services);
  await (form === 'onlineOrder'
    ? forms.showOnlineOrderSettingsForm(services.modalStack, deps)
    : forms.showTableOrderSettingsForm(services.modalStack, deps));
}
