/**
 * The online-order settings form's own state: the values shown, what the server is known to hold,
 * and the one save that may run. Every change is written at once, one name per request; a refused
 * change is put back unless the user has changed it again since. Keypads wait for the save that
 * carries their value.
 */
import type { WallClock } from '@core/extensions/wall_clock';
import { ValueSignal, type ReadonlySignal } from '@core/cubit/value_signal';
import { SettingsFailure, SettingsSuccess, type SettingsCubit, type SettingsState } from './settings_cubit';
import {
  MESSAGE_NAMES,
  changesToSend,
  configValues,
  restoredValue,
  startValues,
  type MessageName,
  type MinutesName,
  type OnlineOrderConfigValues,
  type OnlineOrderFormValues,
  type PauseName,
} from './online_order_form_values';

/**
 * Starts as idle; once a save has run, the status moves between the other three.
 */
export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed';
export const ONLINE_ORDER_SOUND_KEY = 'onlineOrderSoundEnabled';
export const DEVICE_ALREADY_SET = 'This device is already set.';

export interface OnlineOrderFormPorts {
  readonly settings: SettingsCubit;
  /** The session takes what the server accepted. */
  readonly updateOnlineOrderConfig: (saved: Readonly<Record<string, string>>) => void;
  readonly updateOnlineOrderDevice: (deviceId: string) => void;
  readonly setSound: (on: boolean) => Promise<void>;
  readonly deviceId: () => Promise<string>;
  readonly showError: (message: string) => void;
  readonly showNotice: (message: string) => void;
  readonly close: () => void;
}

/**
 * A keypad waiting for its value to be stored. The value is held as text so it can be compared
 * with the saved and sent values, and an answer of undefined means it was saved.
 */
interface PendingKeypad {
  readonly text: string;
  readonly answer: (error: string | undefined) => void;
}

/**
 * Keeps the form's shown values apart from the last values the server accepted, and sends the
 * difference. A change updates the shown values and asks for a save; if one is running, it only
 * marks that another is due. The outcome comes back through the settings cubit's state, which
 * updates the saved values, undoes what was refused, answers keypads, and then starts the due save
 * or a waiting close. The order of those steps matters, since later ones read what earlier ones
 * have set.
 */
export class OnlineOrderSettingsController {
  /**
   * Only a change of this number matters: it tells listeners to read the controller's fields
   * again.
   */
  private readonly redraws = new ValueSignal(0);
  private valuesNow: OnlineOrderFormValues;
  /**
   * Server texts by configuration name, as far as this form knows them; it starts from the
   * configuration the form was given.
   */
  private saved: Map<string, string>;
  /**
   * Trimmed message texts the user has asked to save. Typing alone does not put a message here.
   */
  private readonly committed = new Map<string, string>();
  /**
   * What the running save carries, kept so that a refusal can be traced back to the values that
   * were sent.
   */
  private inFlight = new Map<string, string>();
  private inFlightDevice: string | undefined;
  private saveAgain = false;
  private closeRequested = false;
  private readonly keypads = new Map<string, PendingKeypad>();
  private unlisten: (() => void) | undefined;
  private gone = true;
  status: SaveStatus = 'idle';
  deviceText: string;
  savedDeviceId: string;
  sound: boolean;
  messageTexts: Record<MessageName, string>;

  constructor(
    private readonly ports: OnlineOrderFormPorts,
    readonly timezone: string,
    config: OnlineOrderConfigValues | undefined,
    soundPreference: boolean | undefined,
  ) {
    ports.settings.reset();
    this.valuesNow = startValues(config, timezone);
    // The session keeps a device the branch never named as the text "null", which is no device id.
    const device = config?.onlineOrderDevice ?? '';
    this.deviceText = device === 'null' ? '' : device;
    this.savedDeviceId = this.deviceText;
    this.sound = soundPreference ?? true;
    this.messageTexts = { ...this.valuesNow.messages };
    // Made by the same conversion as the current values, so an untouched form compares equal to
    // its starting point.
    this.saved = configValues(this.valuesNow, timezone);
    this.attach();
  }

  /** Follows the save outcomes while the form is shown; returns the way to stop. */
  attach(): () => void {
    // A second call while already listening adds no second listener, so an outcome is not handled
    // twice.
    if (this.unlisten === undefined)
      this.unlisten = this.ports.settings.listen((s) => this.onSettingsState(s));
    this.gone = false;
    return () => this.dispose();
  }

  get changes(): ReadonlySignal<number> {
    return this.redraws;
  }

  get values(): OnlineOrderFormValues {
    return this.valuesNow;
  }

  /**
   * Stops following outcomes and redrawing. A request already sent is not cancelled, and attaching
   * again resumes listening.
   */
  dispose(): void {
    this.gone = true;
    this.unlisten?.();
    this.unlisten = undefined;
  }

  setAheadEnable(on: boolean): void {
    this.change({ ...this.valuesNow, aheadEnable: on });
  }

  setMinutes(name: MinutesName, minutes: number): void {
    this.change({ ...this.valuesNow, minutes: { ...this.valuesNow.minutes, [name]: minutes } });
  }

  setPause(name: PauseName, value: WallClock | undefined): void {
    this.change({ ...this.valuesNow, pauses: { ...this.valuesNow.pauses, [name]: value } });
  }

  /** Resolves with nothing once the value is saved, or with the failure's message. */
  saveKeypadMinutes(name: MinutesName, minutes: number): Promise<string | undefined> {
    const text = String(minutes);
    // The promise body runs at once, so the keypad is registered before the save below can report
    // anything.
    const answer = new Promise<string | undefined>((resolve) =>
      this.keypads.set(name, { text, answer: resolve }),
    );
    this.setMinutes(name, minutes);
    // An unchanged value starts no request and would get no outcome, so it is answered here. The
    // empty map and missing error mean only values already saved are answered.
    if (this.saved.get(name) === text) this.answerKeypads(new Map(), undefined);
    return answer;
  }

  editMessage(name: MessageName, text: string): void {
    this.messageTexts = { ...this.messageTexts, [name]: text };
    // Further typing withdraws the earlier request to save this message. A text already sent still
    // runs its course.
    this.committed.delete(name);
    this.redraw();
  }

  messageChanged(name: MessageName): boolean {
    // Compares trimmed text, so adding only spaces at the ends is not a change.
    return this.messageTexts[name].trim() !== (this.saved.get(name) ?? '');
  }

  messageBusy(name: MessageName): boolean {
    return this.status === 'saving' && this.committed.has(name);
  }

  saveMessage(name: MessageName): void {
    this.committed.set(name, this.messageTexts[name].trim());
    this.save();
  }

  /**
   * The sound preference goes through its own port and takes no part in the save status or its
   * batches.
   */
  async setSound(on: boolean): Promise<void> {
    this.sound = on;
    this.redraw();
    await this.ports.setSound(on);
  }

  async useThisDevice(): Promise<void> {
    const id = await this.ports.deviceId();
    // The form may have been closed while the device id was being read.
    if (this.gone) return;
    if (id === this.savedDeviceId) {
      this.ports.showNotice(DEVICE_ALREADY_SET);
      return;
    }
    this.deviceText = id;
    this.save();
  }

  /** A close asked for during a save waits for it, and happens only when it succeeds. */
  requestClose(): void {
    if (this.status === 'saving') this.closeRequested = true;
    else this.ports.close();
  }

  private change(next: OnlineOrderFormValues): void {
    this.valuesNow = next;
    this.redraw();
    this.save();
  }

  private currentValues(): Map<string, string> {
    return configValues({ ...this.valuesNow, messages: this.messageTexts }, this.timezone);
  }

  /**
   * Returns true only when a request was started; the outcome handler relies on this to know
   * whether another outcome will follow.
   */
  private save(): boolean {
    if (this.status === 'saving') {
      // A flag is enough, because the next save works out its changes afresh. Several changes made
      // during one save therefore go out together.
      this.saveAgain = true;
      return false;
    }
    const changes = changesToSend(this.currentValues(), this.committed, this.saved);
    const device = this.deviceText === this.savedDeviceId ? undefined : this.deviceText;
    if (changes.size === 0 && device === undefined) {
      if (this.status === 'failed') this.status = 'saved';
      this.redraw();
      return false;
    }
    this.inFlight = changes;
    this.inFlightDevice = device;
    this.status = 'saving';
    this.redraw();
    // The returned promise is not awaited; the result arrives through the state listener.
    void this.ports.settings.updateOnlineOrderSettings(Object.fromEntries(changes), device);
    return true;
  }

  private onSettingsState(state: SettingsState): void {
    if (this.gone || !(state instanceof SettingsSuccess || state instanceof SettingsFailure)) return;
    const error = state instanceof SettingsFailure ? state.message : undefined;
    const saved = state.savedValues;
    // Accepted values are taken on failure too, since a batch can be partly stored before it is
    // refused.
    if (Object.keys(saved).length > 0) {
      this.ports.updateOnlineOrderConfig(saved);
      for (const [name, text] of Object.entries(saved)) this.saved.set(name, text);
      // A commitment is dropped only if its text is the one stored; a newer text committed
      // meanwhile stays due.
      for (const [name, text] of [...this.committed]) if (saved[name] === text) this.committed.delete(name);
    }
    // Copied and cleared first, because the follow-up save below fills these fields again.
    const changes = this.inFlight;
    const device = this.inFlightDevice;
    this.inFlight = new Map();
    this.inFlightDevice = undefined;
    if (error === undefined && device !== undefined) {
      this.ports.updateOnlineOrderDevice(device);
      this.savedDeviceId = device;
    }
    this.ports.settings.reset();
    this.status = error === undefined ? 'saved' : 'failed';
    // Runs after the saved values are updated, so the fallback is the newest text the server
    // accepted.
    if (error !== undefined) this.undoUnsaved(changes, saved, device);
    this.redraw();
    // The error is shown in the form only if no keypad has taken it.
    if (!this.answerKeypads(changes, error) && error !== undefined) this.ports.showError(error);
    if (this.saveAgain) {
      this.saveAgain = false;
      // With a new save under way, a requested close stays pending and is decided by that save's
      // outcome.
      if (this.save()) return;
    }
    if (this.closeRequested) {
      this.closeRequested = false;
      if (this.status === 'saved') this.ports.close();
    }
  }

  private undoUnsaved(
    changes: Map<string, string>,
    saved: Readonly<Record<string, string>>,
    device: string | undefined,
  ): void {
    const current = this.currentValues();
    for (const [name, text] of changes) {
      // Stored before the refusal, so it stays.
      if (saved[name] !== undefined) continue;
      if ((MESSAGE_NAMES as readonly string[]).includes(name)) {
        // The typed text is left alone for another try; only the request to save it is withdrawn.
        if (this.committed.get(name) === text) this.committed.delete(name);
        continue;
      }
      // The user has chosen something else since. If 45 was refused but 50 is now shown, 50 stays;
      // if 45 is still shown, the saved 20 comes back.
      if (current.get(name) !== text) continue;
      this.valuesNow =
        restoredValue(this.valuesNow, name, this.saved.get(name) ?? '', this.timezone) ?? this.valuesNow;
    }
    if (device !== undefined && this.deviceText === device) this.deviceText = this.savedDeviceId;
  }

  /** Tells whether a keypad took the error. */
  private answerKeypads(changes: Map<string, string>, error: string | undefined): boolean {
    let took = false;
    for (const [name, pending] of [...this.keypads]) {
      if (this.saved.get(name) === pending.text) {
        pending.answer(undefined);
        this.keypads.delete(name);
      } else if (error !== undefined && changes.get(name) === pending.text) {
        pending.answer(error);
        this.keypads.delete(name);
        took = true;
      }
    }
    return took;
  }

  private redraw(): void {
    if (!this.gone) this.redraws.set(this.redraws.value + 1);
  }
}
