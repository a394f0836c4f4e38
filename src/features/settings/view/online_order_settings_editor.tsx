/** The online-order settings once loaded: every change saved at once, the messages on their own "Save". */
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useSignal } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { useModalEntry } from '@core/widgets/dialogs/modal_stack_host';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import {
  MIN_NOTICE,
  POSTPONE,
  POSTPONE_ASAP,
  POSTPONE_ASAP_MESSAGE,
  POSTPONE_MESSAGE,
  PREP_TIME,
  PREP_TIME_OPTIONS,
  SCHEDULE_OPTIONS,
  SLOT_INTERVAL,
  type MessageName,
  type MinutesName,
  type PauseName,
} from '../logic/online_order_form_values';
import {
  ONLINE_ORDER_SOUND_KEY,
  OnlineOrderSettingsController,
  type SaveStatus,
} from '../logic/online_order_settings_controller';
import type { SettingsCubit } from '../logic/settings_cubit';
import { MinutesOptionField } from './minutes_option_field';
import { PauseUntilField } from './pause_until_field';
import { SettingsCard, type SettingsCardProps } from './settings_card';
import type { SettingsDependencies } from './settings_dependencies';
import {
  SettingsFieldHeader,
  SettingsSectionLabel,
  SettingsToggleRow,
  settingsInputStyle,
} from './settings_fields';
import { SETTINGS_COLORS as C } from './settings_theme';

/**
 * Keyed by SaveStatus, so the type check demands a text and a look for each status the controller
 * can report. "idle" is the resting text before there is a save to speak of.
 */
const STATUS: Readonly<Record<SaveStatus, SettingsCardProps['status']>> = {
  idle: { text: 'Changes are saved automatically', look: 'resting' },
  saving: { text: 'Saving…', look: 'pending' },
  saved: { text: 'All changes saved', look: 'done' },
  failed: { text: "Couldn't save · Change undone", look: 'error' },
};

/**
 * Drawn in this order, with a dividing line above each entry but the first. Each entry ties a
 * pause to its own message, and both are edited side by side but saved apart: the pause on change,
 * the message on its button.
 */
const PAUSES: readonly {
  /**
   * Key of the pause value in the form, and the React key of the block, so it has to differ
   * between entries.
   */
  name: PauseName;
  /**
   * Key of the message text. With "-title" added it is also the element id that labels the text
   * box, so it must be unique on the page.
   */
  message: MessageName;
  title: string;
  subtitle: string;
  messageTitle: string;
  hint: string;
}[] = [
  {
    name: POSTPONE,
    message: POSTPONE_MESSAGE,
    title: 'Pause Online Orders Until',
    subtitle: 'Temporarily stop accepting online orders until the selected date and time',
    messageTitle: 'Pause Message',
    hint: 'Shown to customers while online orders are paused',
  },
  {
    name: POSTPONE_ASAP,
    message: POSTPONE_ASAP_MESSAGE,
    title: 'Pause ASAP Online Orders Until',
    subtitle: 'Temporarily stop accepting orders scheduled for ASAP pickup',
    messageTitle: 'ASAP Pause Message',
    hint: 'Shown to customers while ASAP orders are paused',
  },
];

export interface OnlineOrderSettingsEditorProps {
  readonly deps: SettingsDependencies;
  readonly settings: SettingsCubit;
  /**
   * Handed to the controller, which decides when to call it; the card's close button goes through
   * requestClose instead.
   */
  readonly close: () => void;
}

export function OnlineOrderSettingsEditor({
  deps,
  settings,
  close,
}: OnlineOrderSettingsEditorProps): ReactElement {
  const kit = useKitContext();
  // Undefined when the editor is not shown in a modal; the guard below is then left out.
  const entry = useModalEntry();
  // The initialiser keeps one controller for the life of the editor, so typed texts and running
  // saves survive re-renders. Props and session values are taken at that first render; later ones
  // do not reach the controller.
  const [form] = useState(() => {
    const session = deps.session();
    return new OnlineOrderSettingsController(
      {
        settings,
        updateOnlineOrderConfig: deps.updateOnlineOrderConfig,
        updateOnlineOrderDevice: deps.updateOnlineOrderDevice,
        // Writes the same preference key that seeds the switch further down, so the next opening
        // starts from what was stored here.
        setSound: (on) => deps.setPreference(ONLINE_ORDER_SOUND_KEY, on),
        deviceId: deps.deviceId,
        // Errors come in red and notices in the default colour; both use the overlay.
        showError: (m) => MySnackBar.show(kit, m, { backgroundColor: AppColor.redColor, useOverlay: true }),
        showNotice: (m) => MySnackBar.show(kit, m, { useOverlay: true }),
        close,
      },
      session.timezone,
      session.config,
      deps.preference(ONLINE_ORDER_SOUND_KEY),
    );
  });
  // The controller is a mutable object whose fields are read directly below. This subscription is
  // what redraws the editor when they change; without it typed text and the save status would stay
  // as first drawn.
  useSignal(form.changes);
  useEffect(() => {
    // Hands React the clean-up that attach returns, so the form is detached when the editor goes
    // away.
    return form.attach();
  }, [form]);
  // The back gesture asks the form to close, which waits for a running save.
  useLayoutEffect(() => {
    // The comma expression asks the form to close and then answers false, which refuses this pop;
    // the form closes the editor itself through "close" when it is ready. The value returned by
    // addGuard serves as the effect's clean-up.
    return entry?.addGuard(() => (form.requestClose(), false));
  }, [entry, form]);

  // Read anew on each render, so the fields below show the form's current values.
  const v = form.values;
  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and React would remount the fields each time. "secondary" only makes
  // the heading smaller, 13 in place of 14.
  const minutes = (
    name: MinutesName,
    title: string,
    subtitle: string,
    options: readonly number[],
    secondary = false,
  ) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SettingsFieldHeader title={title} subtitle={subtitle} fontSize={secondary ? 13 : 14} />
      <MinutesOptionField
        title={title}
        options={options}
        value={v.minutes[name]}
        onChanged={(m) => form.setMinutes(name, m)}
        onSave={(m) => form.saveKeypadMinutes(name, m)}
      />
    </div>
  );

  // The close button and the back gesture take the same path through requestClose. Turning the
  // ordering schedule off keeps the two schedule fields in place with their values, but dims them
  // to 0.4 and makes them inert, so neither pointer nor keyboard can change them until it is on
  // again.
  return (
    <SettingsCard status={STATUS[form.status]} onClose={() => form.requestClose()}>
      <SettingsSectionLabel text="Device" />
      <SettingsFieldHeader title="Device ID" id="device-id-title" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <input
          aria-labelledby="device-id-title"
          disabled
          value={form.deviceText}
          placeholder="Not set"
          style={{ ...settingsInputStyle('10px 12px'), background: C.lightFill, flex: '1 1 120px' }}
        />
        <Button
          variant="outlined"
          onClick={() => void form.useThisDevice()}
          sx={{ whiteSpace: 'nowrap', textTransform: 'none', minHeight: 48 }}
        >
          Use this device
        </Button>
      </div>
      <SettingsToggleRow
        title="Play Sound for Online Orders"
        subtitle="Notification preference"
        value={form.sound}
        onChanged={(on) => void form.setSound(on)}
      />
      {PAUSES.map((p, i) => (
        <div
          key={p.name}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            ...(i > 0 ? { borderTop: `1px solid ${C.border}`, paddingTop: 16 } : {}),
          }}
        >
          <SettingsFieldHeader title={p.title} subtitle={p.subtitle} />
          <PauseUntilField
            label={p.title}
            value={v.pauses[p.name]}
            timezone={form.timezone}
            onChanged={(w) => form.setPause(p.name, w)}
          />
          <SettingsFieldHeader title={p.messageTitle} id={`${p.message}-title`} />
          <MessageBox form={form} name={p.message} hint={p.hint} labelledBy={`${p.message}-title`} />
        </div>
      ))}
      {minutes(
        PREP_TIME,
        'Preparation Time',
        'Estimated time required to prepare an online order for pickup',
        PREP_TIME_OPTIONS,
      )}
      <SettingsToggleRow
        title="Enable Online Ordering Schedule"
        value={v.aheadEnable}
        onChanged={(on) => form.setAheadEnable(on)}
      />
      <div
        aria-disabled={!v.aheadEnable}
        inert={!v.aheadEnable}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          opacity: v.aheadEnable ? 1 : 0.4,
          transition: 'opacity 150ms',
          pointerEvents: v.aheadEnable ? 'auto' : 'none',
        }}
      >
        {minutes(
          SLOT_INTERVAL,
          'Schedule Time Interval',
          'Set the time interval between available pickup slots (in minutes)',
          SCHEDULE_OPTIONS,
          true,
        )}
        {minutes(
          MIN_NOTICE,
          'Minimum Schedule Lead Time',
          'Prevent customers from scheduling a pickup between now and this lead time (in minutes)',
          SCHEDULE_OPTIONS,
          true,
        )}
      </div>
    </SettingsCard>
  );
}

/**
 * The text lives in the controller under "name", so this component holds no copy of it: each
 * keystroke goes to editMessage and comes back through the next render. The save happens only on
 * the button.
 */
function MessageBox({
  form,
  name,
  hint,
  labelledBy,
}: {
  readonly form: OnlineOrderSettingsController;
  readonly name: MessageName;
  readonly hint: string;
  /**
   * Serves twice: as the id of the heading that names the text box, and as the source of the
   * button's spoken label. An id that starts with POSTPONE_ASAP reads "Save ASAP pause message",
   * any other "Save pause message".
   */
  readonly labelledBy: string;
}): ReactElement {
  // Only drives the look of the input; it has no part in saving.
  const [focused, setFocused] = useState(false);
  // Together with "busy" this gives the button its states: unchanged is outlined and disabled,
  // changed is filled and enabled, and busy is filled and disabled with a spinner. A second save
  // of the same message cannot be started from here while one runs.
  const changed = form.messageChanged(name);
  const busy = form.messageBusy(name);
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <textarea
        aria-labelledby={labelledBy}
        rows={2}
        value={form.messageTexts[name]}
        placeholder={hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => form.editMessage(name, e.target.value)}
        style={{
          ...settingsInputStyle('10px 12px', { focused }),
          resize: 'vertical',
          minHeight: 48,
          maxHeight: 96,
        }}
      />
      <Button
        variant={changed || busy ? 'contained' : 'outlined'}
        disabled={!changed || busy}
        aria-label={`Save ${labelledBy.startsWith(POSTPONE_ASAP) ? 'ASAP pause message' : 'pause message'}`}
        onClick={() => {
          // Takes the focus off whichever element holds it before the save starts; the optional
          // call covers a document with no active element.
          (document.activeElement as HTMLElement | null)?.blur();
          form.saveMessage(name);
        }}
        sx={{ minWidth: 72, height: 48, textTransform: 'none' }}
      >
        {busy ? <CircularProgress size={16} aria-label="Saving" /> : 'Save'}
      </Button>
    </div>
  );
}
