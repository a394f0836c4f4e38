/**
 * The online-order settings dialog: it loads the branch's latest online-order configuration at
 * every opening, hands it to the session, and only then builds the editing form from it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocState } from '@core/cubit/hooks';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import {
  OnlineOrderConfigLoadFailure,
  OnlineOrderConfigLoaded,
  type OnlineOrderConfigCubit,
} from '../logic/online_order_config_cubit';
import type { SettingsCubit } from '../logic/settings_cubit';
import { OnlineOrderSettingsEditor } from './online_order_settings_editor';
import { SettingsCard } from './settings_card';
import type { SettingsDependencies, SettingsHolders } from './settings_dependencies';
import { SETTINGS_COLORS as C } from './settings_theme';

/**
 * Opens the form on the given stack. A tap on the barrier does not close it, so unsaved edits are
 * not lost to a stray tap; the cards' own close action, wired through the dialog closer, is the
 * way out.
 */
export function showOnlineOrderSettingsForm(stack: ModalStack, deps: SettingsDependencies): Promise<unknown> {
  return MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'OnlineOrderSettingsForm' },
    child: () => <OnlineOrderSettingsForm deps={deps} />,
  });
}

/**
 * Waits for the holders before it can read any state, because the configuration cubit arrives
 * through a promise. Until then it shows the loading card, which can already be closed.
 */
export function OnlineOrderSettingsForm({ deps }: { readonly deps: SettingsDependencies }): ReactElement {
  const [holders, setHolders] = useState<SettingsHolders | undefined>(undefined);
  const { close } = useDialogCloser();
  // Runs once for each identity of deps. A caller that passed a new object on every render would
  // ask for the holders and fetch again each time.
  useEffect(() => {
    // A promise cannot be cancelled, so this flag lets a late answer be dropped: once the cleanup
    // has run, neither the fetch nor the state update happens.
    let live = true;
    void deps.holders().then((h) => {
      if (!live) return;
      // The fetch shows its loading state at once, so a load of an earlier opening never counts.
      void h.config.fetch();
      // Must stay after the fetch call. LoadedForm mounts because of this update, and its first
      // read of the cubit should find the new load under way, not an old result.
      setHolders(h);
    });
    return () => void (live = false);
  }, [deps]);
  if (holders === undefined) return <LoadingCard close={() => close()} />;
  return <LoadedForm deps={deps} config={holders.config} settings={holders.settings} close={() => close()} />;
}

function LoadedForm({
  deps,
  config,
  settings,
  close,
}: {
  readonly deps: SettingsDependencies;
  readonly config: OnlineOrderConfigCubit;
  readonly settings: SettingsCubit;
  readonly close: () => void;
}): ReactElement {
  const state = useBlocState(config);
  // The loaded state last given to the session, compared by identity. It doubles as the sign that
  // the editor may be built.
  const [handed, setHanded] = useState<OnlineOrderConfigLoaded | undefined>(undefined);
  useEffect(() => {
    // The effect runs after rendering, so the first render with a loaded state still shows the
    // loading card. Handing over first and setting the mark second means the editor mounts only
    // when the session has the new configuration. A later fetch that yields another instance is
    // handed over as well.
    if (state instanceof OnlineOrderConfigLoaded && handed !== state) {
      deps.replaceOnlineOrderConfig(state.config);
      setHanded(state);
    }
  }, [state, handed, deps]);
  // Checked before the handed mark, so a failure is shown whatever was loaded earlier. "Try again"
  // only starts another fetch; the new state arrives through the cubit.
  if (state instanceof OnlineOrderConfigLoadFailure) {
    return (
      <SettingsCard status={{ text: "Couldn't load the latest settings", look: 'error' }} onClose={close}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <span aria-hidden style={{ fontSize: 32, color: C.muted }}>
            ☁̸
          </span>
          <p style={{ margin: 0, color: C.dark }}>{state.message}</p>
          <Button variant="contained" onClick={() => void config.fetch()} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </div>
      </SettingsCard>
    );
  }
  // One editing form per opening, after the first load has reached the session.
  if (handed === undefined) return <LoadingCard close={close} />;
  // The handed mark is never reset, so a later loading state leaves the editor mounted.
  return <OnlineOrderSettingsEditor deps={deps} settings={settings} close={close} />;
}

/**
 * Serves both waits, for the holders and for the configuration, so that they look like one to the
 * user.
 */
function LoadingCard({ close }: { readonly close: () => void }): ReactElement {
  return (
    <SettingsCard status={{ text: 'Loading the latest settings…', look: 'pending' }} onClose={close}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress aria-label="Loading" />
      </div>
    </SettingsCard>
  );
}
