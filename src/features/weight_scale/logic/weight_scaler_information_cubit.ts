/**
 * The one holder of the USB weight scale: finds a known USB-serial adapter (or the one that worked
 * last), opens it, checks that it answers, reads it every 150 ms, turns frames into readings with a
 * stability flag, and asks the operator to pick a menu when a stable load of 10 g or more is on it.
 * It recovers from a scale that goes quiet and follows the host's attach, detach and permission
 * events. The order page drives it (connect, pause, resume, disconnect).
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import type { Scheduler, TimerHandle } from '@core/helpers/scheduler';
import { WeightScalerException } from '@core/errors/weight_scaler_exception';
import { WeightScaleParser, type WeightScaleFrame } from './weight_scale_parser';
import type { ScaleDevice, WeightScalerPort } from './weight_scaler_helper';

export const WEIGHT_SCALE_DEVICE_KEY = 'weightScaleDevice';
export const POLL_MS = 150;
/**
 * Bounds each port.connect call by itself. A timeout here ends the whole attempt, so the adapters
 * after it in the list are not tried.
 */
export const CONNECT_TIMEOUT_MS = 10_000;
export const PROBE_READS = 8;
export const PROBE_READ_TIMEOUT_MS = 3_000;
export const PROBE_GAP_MS = 120;
/**
 * Empty reads in a row before an open port counts as silent. Each read waits POLL_MS first, so 20
 * of them take 20 × 150 ms = 3 s plus the time of the reads themselves. One read with bytes starts
 * the count again.
 */
export const SILENT_READS = 20;
export const SILENT_RECONNECT_LIMIT = 3;
/**
 * Serves two waits: the delay before a silent scale is connected again, and the least gap between
 * two menu prompts for a load nobody has taken up. Changing it shifts both.
 */
export const RECONNECT_MS = 1_000;
export const ATTACH_DELAY_MS = 800;
/**
 * The inclusive upper bound of an empty scale: 9 g clears the load, 10 g can prompt. The selection
 * sheet closes itself on the same bound.
 */
export const EMPTY_GRAMS = 9;
export const BAD_FRAME_LIMIT = 5;

export const ScaleMessages = {
  listFailed: "Can't check for the scale. Close the app, open it again, then try once more.",
  notResponding: "Scale isn't responding. Turn it on, then check the cable is pushed in all the way.",
  notAnswering: "Scale isn't answering. Unplug the cable, wait a moment, then plug it back in.",
  cannotConnect: "Can't connect to the scale. Unplug the cable, plug it back in, then try again.",
  blocked: 'Scale access was blocked. Unplug the cable and plug it back in, then tap Allow.',
  readFailed: 'Scale disconnected. Check the cable and plug it back in.',
  silent: 'No weight coming through. Check the scale is on, then unplug and replug the cable.',
} as const;

/** Known USB-serial bridges by vendor id: their product ids. */
const KNOWN_ADAPTERS: ReadonlyMap<number, readonly number[]> = new Map([
  [0x067b, [0x2303, 0x23a3, 0x23b3, 0x23c3, 0x23d3, 0x23e3, 0x23f3]],
  [0x1a86, [0x7523, 0x5523, 0x55d3, 0x55d4]],
  [0x0403, [0x6001, 0x6015]],
  [0x10c4, [0xea60]],
]);
/**
 * Template strings print the ids in decimal, so this key is "1659:9123". It must keep the form
 * keyOf builds, because candidates() compares the two as text.
 */
const PREFERRED_KEY = `${0x067b}:${0x23a3}`;

export class WeightReadingModel {
  constructor(
    readonly grams: number,
    readonly isStable: boolean,
  ) {}
}

export class WeightScalerDisconnected extends NamedState {
  constructor() {
    super('WeightScalerDisconnected');
  }
}
export class WeightScalerConnecting extends NamedState {
  constructor() {
    super('WeightScalerConnecting');
  }
}
export class WeightScalerAwaitingPermission extends NamedState {
  constructor() {
    super('WeightScalerAwaitingPermission');
  }
}
export class WeightScalerConnected extends NamedState {
  constructor(readonly reading: WeightReadingModel) {
    super('WeightScalerConnected');
  }
}
/**
 * Short-lived: the next frame that yields a reading puts WeightScalerConnected in its place, even
 * while the load stays on. Listeners must act when it is emitted and not expect it to last.
 */
export class WeightScalerPromptMenu extends NamedState {
  constructor(readonly reading: WeightReadingModel) {
    super('WeightScalerPromptMenu');
  }
}
export class WeightScalerFailure extends NamedState {
  constructor(readonly message: string) {
    super('WeightScalerFailure');
  }
}

export type WeightScalerInformationState =
  | WeightScalerDisconnected
  | WeightScalerConnecting
  | WeightScalerAwaitingPermission
  | WeightScalerConnected
  | WeightScalerPromptMenu
  | WeightScalerFailure;

/** The reading of a state in kilograms; 0 for a state that carries none. */
export function kilogramsOf(s: WeightScalerInformationState): number {
  return s instanceof WeightScalerConnected || s instanceof WeightScalerPromptMenu
    ? s.reading.grams / 1000
    : 0;
}

/** The state's reading has settled: only then may a weighed line be added from it. */
export function isStableLoad(s: WeightScalerInformationState): boolean {
  // Zero grams can be stable too, as in the state emitted right after connecting, so a caller must
  // also check that there is a weight or a price. The sheet does so with price > 0.
  return (s instanceof WeightScalerConnected || s instanceof WeightScalerPromptMenu) && s.reading.isStable;
}

export interface WeightScalerDeps {
  readonly port: WeightScalerPort;
  readonly scheduler: Scheduler;
  readonly preferences: {
    getValue(key: string, kind: 'text'): string | undefined;
    setValue(key: string, value: unknown): Promise<void>;
  };
  /** Reports a failure to the error-report service under "Weight Scale". */
  report?(title: string, error: unknown): void;
}

const keyOf = (vendorId: number, productId: number): string => `${vendorId}:${productId}`;
const isKnown = (vendorId: number, productId: number): boolean =>
  KNOWN_ADAPTERS.get(vendorId)?.includes(productId) ?? false;

class Timeout extends Error {}

/**
 * Settles with the work or rejects with Timeout, whichever comes first. The work itself is not
 * cancelled: it runs on, and its late result or error is absorbed because the promise has already
 * settled.
 */
function within<T>(scheduler: Scheduler, ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(new Timeout()), ms);
    work.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e);
      },
    );
  });
}

/**
 * Control runs in a chain: connect() picks candidates and probes them, then schedulePoll() and
 * poll() take turns, and handleFrames() turns each batch into a state and passes the reading to
 * prompt(). portOpen, paused and readInFlight gate that chain. Since almost every step awaits the
 * port, code after an await has to check again whether the cubit was closed meanwhile.
 */
export class WeightScalerInformationCubit extends Cubit<WeightScalerInformationState> {
  private readonly parser = new WeightScaleParser();
  private pollTimer: TimerHandle | undefined;
  private attachTimer: TimerHandle | undefined;
  private retryTimer: TimerHandle | undefined;
  private permissionDenied = false;
  /**
   * Keeps reads from overlapping. Pausing and resuming during a slow read arms a new timer while
   * that read is still pending; the poll it fires returns early, and the pending read schedules
   * the next one when it ends.
   */
  private readInFlight = false;
  private paused = false;
  /**
   * True only once a probe has received bytes, not as soon as the port reports a connection. While
   * it is set, connect() does nothing; while it is clear, no poll is scheduled.
   */
  private portOpen = false;
  private lastGrams: number | undefined;
  private sameCount = 0;
  private modalOpen = false;
  private loadHandled = false;
  private promptPending = false;
  private lastPromptAt: number | undefined;
  private badFrames = 0;
  private emptyReads = 0;
  private silentReconnects = 0;
  private activeDeviceKey: string | undefined;

  /**
   * Host events are heard from construction on, so plugging in an adapter can start a connection
   * before anyone calls connect().
   */
  constructor(private readonly deps: WeightScalerDeps) {
    super('WeightScalerInformationCubit', new WeightScalerDisconnected());
    deps.port.setEventListener({
      onAttached: () => this.onAttached(),
      onDetached: () => this.onDetached(),
      onPermission: (granted) => this.onPermission(granted),
    });
  }

  get kilograms(): number {
    return kilogramsOf(this.state);
  }

  /**
   * For emissions that follow an await, during which the cubit may have been closed.
   */
  private emitIfOpen(s: WeightScalerInformationState): void {
    if (!this.isClosed) this.emit(s);
  }

  private report(title: string, error: unknown): void {
    this.deps.report?.(title, error);
  }

  // --- Connecting -----------------------------------------------------------------------------

  async connect(): Promise<void> {
    this.retryTimer?.cancel();
    // The Connecting state doubles as the lock against a second attempt, which works because it is
    // emitted before the first await. AwaitingPermission is deliberately absent from the list:
    // onPermission() calls connect() from that state to carry on.
    if (
      this.portOpen ||
      this.state instanceof WeightScalerConnecting ||
      this.permissionDenied ||
      this.isClosed
    )
      return;
    this.emit(new WeightScalerConnecting());
    try {
      const candidates = await this.candidates();
      if (candidates === undefined || this.isClosed) return;
      const notes: string[] = [];
      for (const c of candidates) {
        const status = await within(
          this.deps.scheduler,
          CONNECT_TIMEOUT_MS,
          this.deps.port.connect(c.vendorId, c.productId),
        );
        if (this.isClosed) return;
        // The attempt stops here instead of moving to the next adapter. Once access is granted,
        // onPermission() starts again from a fresh device list.
        if (status === 'REQUESTED_PERMISSION') {
          this.emit(new WeightScalerAwaitingPermission());
          return;
        }
        if (status === 'CONNECTED') {
          if (await this.probe()) {
            if (this.isClosed) return;
            if (this.deps.preferences.getValue(WEIGHT_SCALE_DEVICE_KEY, 'text') !== c.key)
              await this.deps.preferences.setValue(WEIGHT_SCALE_DEVICE_KEY, c.key);
            this.activeDeviceKey = c.key;
            this.portOpen = true;
            this.silentReconnects = 0;
            this.resetTracking();
            // Shows an empty, settled scale until the first frame is read. The bytes the probe
            // received are not turned into a reading.
            this.emitIfOpen(new WeightScalerConnected(new WeightReadingModel(0, true)));
            this.schedulePoll();
            return;
          }
          notes.push(`${c.key} (tersambung, tidak membalas)`);
          // An adapter that opens but sends nothing loses its place as the remembered one, so it
          // no longer ranks first for that reason. The port is then released before the next
          // candidate is opened.
          await this.forget(c.key);
          await this.deps.port.disconnect().catch(() => undefined);
          continue;
        }
        notes.push(status === 'NO_DEVICE' ? `${c.key} (adapter hilang)` : `${c.key} (${status})`);
      }
      this.emitIfOpen(new WeightScalerFailure(ScaleMessages.notResponding));
      this.report('No Responding Device', notes.join(' | '));
    } catch (e) {
      if (this.isClosed) return;
      // Only port.connect can bring a Timeout here, since probe() catches its own. It is shown to
      // the operator but not reported, unlike other errors.
      if (e instanceof Timeout) {
        this.emit(new WeightScalerFailure(ScaleMessages.notAnswering));
        return;
      }
      this.emit(new WeightScalerFailure(ScaleMessages.cannotConnect));
      this.report('Connect', e);
    }
  }

  /** The adapters to try, in order; none (with the state already emitted) when there is nothing to try. */
  private async candidates(): Promise<{ vendorId: number; productId: number; key: string }[] | undefined> {
    let list: readonly ScaleDevice[];
    try {
      list = await this.deps.port.listDevices();
    } catch (e) {
      this.emitIfOpen(new WeightScalerFailure(ScaleMessages.listFailed));
      this.report('List Devices', e);
      return undefined;
    }
    const stored = this.deps.preferences.getValue(WEIGHT_SCALE_DEVICE_KEY, 'text');
    const remembered = stored === undefined || stored === '' ? undefined : stored;
    const out: { vendorId: number; productId: number; key: string }[] = [];
    for (const d of list) {
      const vendorId = d['vendorId'];
      const productId = d['productId'];
      if (
        typeof vendorId !== 'number' ||
        !Number.isInteger(vendorId) ||
        typeof productId !== 'number' ||
        !Number.isInteger(productId)
      )
        continue;
      const key = keyOf(vendorId, productId);
      // A remembered adapter qualifies even when the table does not list it. Two devices with the
      // same ids collapse into one candidate, because port.connect is given nothing but the ids to
      // tell them apart.
      if ((isKnown(vendorId, productId) || key === remembered) && !out.some((c) => c.key === key))
        out.push({ vendorId, productId, key });
    }
    // Nothing to try is not an error: the state goes back to Disconnected, without a message or a
    // report.
    if (out.length === 0) {
      this.emitIfOpen(new WeightScalerDisconnected());
      return undefined;
    }
    // Lower ranks go first and ties keep the listing order. For a list of 6790:29987 and 1659:9123
    // with nothing remembered, the ranks are 2 and 1, so the second is tried first; if 6790:29987
    // is remembered, its rank is 0 and it leads.
    const rank = (key: string) => (key === remembered ? 0 : key === PREFERRED_KEY ? 1 : 2);
    return out
      .map((c, i) => ({ c, i }))
      .sort((a, b) => rank(a.c.key) - rank(b.c.key) || a.i - b.i)
      .map((x) => x.c);
  }

  /** Something on a newly opened port sends bytes. */
  private async probe(): Promise<boolean> {
    this.parser.reset();
    // Empty reads are retried, with a gap after each but the last: 8 reads have 7 gaps, 7 × 120 =
    // 840 ms. A read that fails or times out ends the probe at once.
    for (let i = 0; i < PROBE_READS; i++) {
      let bytes: Uint8Array;
      try {
        bytes = await within(this.deps.scheduler, PROBE_READ_TIMEOUT_MS, this.deps.port.readRaw());
      } catch {
        return false;
      }
      if (bytes.length > 0) return true;
      if (i < PROBE_READS - 1)
        await new Promise<void>((r) => this.deps.scheduler.setTimeout(r, PROBE_GAP_MS));
    }
    return false;
  }

  /**
   * Overwrites the stored key only if it is this adapter's, so a choice remembered for another one
   * survives.
   */
  private async forget(key: string): Promise<void> {
    if (this.deps.preferences.getValue(WEIGHT_SCALE_DEVICE_KEY, 'text') === key)
      await this.deps.preferences.setValue(WEIGHT_SCALE_DEVICE_KEY, '');
  }

  /**
   * Also drops loadHandled and modalOpen, so a load still lying on the scale after a reconnect can
   * prompt again.
   */
  private resetTracking(): void {
    this.parser.reset();
    this.lastGrams = undefined;
    this.sameCount = 0;
    this.badFrames = 0;
    this.emptyReads = 0;
    this.modalOpen = false;
    this.loadHandled = false;
    this.promptPending = false;
    this.lastPromptAt = undefined;
  }

  // --- Polling --------------------------------------------------------------------------------

  private schedulePoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
    if (this.isClosed || !this.portOpen || this.paused) return;
    // A single timer armed after each finished read, not an interval, so slow reads stretch the
    // cycle instead of piling up.
    this.pollTimer = this.deps.scheduler.setTimeout(() => void this.poll(), POLL_MS);
  }

  private async poll(): Promise<void> {
    if (this.isClosed || !this.portOpen || this.readInFlight || this.paused) return;
    this.readInFlight = true;
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.port.readRaw();
    } catch (e) {
      this.readInFlight = false;
      if (this.isClosed || !(e instanceof WeightScalerException)) return;
      this.portOpen = false;
      this.pollTimer?.cancel();
      this.emit(new WeightScalerFailure(ScaleMessages.readFailed));
      this.report('Read', e);
      return;
    }
    if (bytes.length === 0) {
      this.emptyReads++;
      if (this.emptyReads >= SILENT_READS) {
        // Released before onSilent(), because this path returns ahead of the release below. Left
        // set, it would make every poll after the reconnect return at its first check.
        this.readInFlight = false;
        await this.onSilent();
        return;
      }
    } else {
      this.emptyReads = 0;
    }
    this.handleFrames(this.parser.addBytes(bytes));
    this.readInFlight = false;
    this.schedulePoll();
  }

  private handleFrames(frames: readonly WeightScaleFrame[]): void {
    // Only the newest frame of a batch counts; older ones are already out of date.
    const last = frames[frames.length - 1];
    if (last === undefined || this.isClosed) return;
    let grams: number;
    if (last.kind === 'value') {
      this.badFrames = 0;
      grams = last.value;
    } else if (last.error === 'belowMinimum') {
      this.badFrames = 0;
      grams = 0;
    } else {
      this.badFrames++;
      // Up to four bad batches in a row leave the last reading on screen. The fifth is taken as 0
      // g, which also clears the load in prompt(). A good frame or a belowMinimum one restarts the
      // count.
      if (this.badFrames < BAD_FRAME_LIMIT) return;
      grams = 0;
    }
    if (grams === this.lastGrams) this.sameCount++;
    else {
      this.lastGrams = grams;
      this.sameCount = 1;
    }
    // Stable means the same grams twice running: 250, 250 settles on the second reading, while
    // 250, 251, 250 never does.
    const reading = new WeightReadingModel(grams, this.sameCount >= 2);
    this.emit(new WeightScalerConnected(reading));
    this.prompt(reading);
  }

  private prompt(reading: WeightReadingModel): void {
    // Emptying the scale is what ends a load: it lifts the loadHandled mark, so the next item can
    // prompt.
    if (reading.grams <= EMPTY_GRAMS) {
      this.promptPending = false;
      this.lastPromptAt = undefined;
      this.loadHandled = false;
      return;
    }
    if (this.loadHandled || !reading.isStable || this.modalOpen) return;
    const now = this.deps.scheduler.now();
    // Repeats the prompt while no sheet has opened for it, but at most once per second: after one
    // at 0 ms, stable readings at 150 or 900 ms are skipped and the first at 1000 ms or later
    // prompts again.
    if (this.promptPending && this.lastPromptAt !== undefined && now - this.lastPromptAt < RECONNECT_MS)
      return;
    this.promptPending = true;
    this.lastPromptAt = now;
    this.emit(new WeightScalerPromptMenu(reading));
  }

  private async onSilent(): Promise<void> {
    // Taken before the field is cleared below, since both forget() and the report still need it.
    const key = this.activeDeviceKey;
    this.pollTimer?.cancel();
    this.portOpen = false;
    this.emptyReads = 0;
    this.activeDeviceKey = undefined;
    await this.deps.port.disconnect().catch(() => undefined);
    if (key !== undefined) await this.forget(key);
    if (this.isClosed) return;
    this.silentReconnects++;
    if (this.silentReconnects <= SILENT_RECONNECT_LIMIT) {
      this.emit(new WeightScalerDisconnected());
      this.retryTimer?.cancel();
      this.retryTimer = this.deps.scheduler.setTimeout(() => {
        if (!this.isClosed) void this.connect();
      }, RECONNECT_MS);
      return;
    }
    this.emit(new WeightScalerFailure(ScaleMessages.silent));
    this.report('Silent', `silent after ${SILENT_RECONNECT_LIMIT} reconnects, last device ${key ?? '?'}`);
  }

  // --- Host events ----------------------------------------------------------------------------

  private onAttached(): void {
    if (this.isClosed) return;
    this.permissionDenied = false;
    this.attachTimer?.cancel();
    // A further attach event within the delay restarts it, so a burst of events leads to one
    // connection attempt.
    this.attachTimer = this.deps.scheduler.setTimeout(() => {
      if (!this.isClosed) void this.connect();
    }, ATTACH_DELAY_MS);
  }

  private onDetached(): void {
    if (this.isClosed) return;
    this.attachTimer?.cancel();
    this.retryTimer?.cancel();
    this.pollTimer?.cancel();
    this.silentReconnects = 0;
    this.activeDeviceKey = undefined;
    this.portOpen = false;
    this.resetTracking();
    this.emit(new WeightScalerDisconnected());
  }

  private onPermission(granted: boolean): void {
    if (this.isClosed) return;
    if (granted) {
      this.permissionDenied = false;
      void this.connect();
    } else {
      // Blocks connect() until access is granted or an adapter is attached again, so retries do
      // not keep asking the operator.
      this.permissionDenied = true;
      this.emit(new WeightScalerFailure(ScaleMessages.blocked));
    }
  }

  // --- The page's controls --------------------------------------------------------------------

  async disconnect(): Promise<void> {
    this.pollTimer?.cancel();
    this.retryTimer?.cancel();
    this.portOpen = false;
    this.activeDeviceKey = undefined;
    this.resetTracking();
    try {
      await this.deps.port.disconnect();
    } catch (e) {
      this.report('Disconnect', e);
      return;
    }
    this.emitIfOpen(new WeightScalerDisconnected());
  }

  pausePolling(): void {
    // A read already in flight still finishes and its frames are still handled; only the next poll
    // is held back.
    if (this.paused) return;
    this.paused = true;
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
  }

  resumePolling(): void {
    if (!this.paused) return;
    this.paused = false;
    this.schedulePoll();
  }

  /** The selection sheet is about to open. */
  markModalOpen(): void {
    this.modalOpen = true;
    this.promptPending = false;
    this.lastPromptAt = undefined;
  }

  /** The selection sheet has closed. */
  closeOpenModal(): void {
    this.modalOpen = false;
    this.promptPending = false;
    this.lastPromptAt = undefined;
  }

  /** The weighed line was added: this load prompts no more until the scale is emptied. */
  markLoadHandled(): void {
    this.loadHandled = true;
    this.closeOpenModal();
  }

  override async close(): Promise<void> {
    // Timers and portOpen go first, so a poll that ends while the port is closing cannot schedule
    // another.
    this.pollTimer?.cancel();
    this.attachTimer?.cancel();
    this.retryTimer?.cancel();
    this.portOpen = false;
    this.deps.port.clearEventListener();
    await this.deps.port.disconnect().catch(() => undefined);
    await super.close();
  }
}
