/**
 * The app's side of the host's USB-serial scale channel: list the serial adapters, open one with the
 * scale's fixed serial settings, read what has arrived, close it, and receive the host's attach,
 * detach and permission events. Host failures become `WeightScalerException`s.
 */
import { WeightScalerException } from '@core/errors/weight_scaler_exception';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@core/platform/channels';

/**
 * Has to match the name under which the host registers its side; otherwise calls find no handler.
 */
export const WEIGHT_SCALER_CHANNEL = 'com.taviroau.pos/weight_scaler';

export type ScaleDevice = Readonly<Record<string, unknown>>;

export interface ScaleEvents {
  onAttached(): void;
  onDetached(): void;
  onPermission(granted: boolean): void;
}

/** What the scale holder uses of the channel; tests give their own. */
export interface WeightScalerPort {
  listDevices(): Promise<readonly ScaleDevice[]>;
  /**
   * Answers the host's status text, so a connection that was not made can come back as a normal
   * answer and not as an exception.
   */
  connect(vendorId: number, productId: number): Promise<string>;
  readRaw(): Promise<Uint8Array>;
  disconnect(): Promise<void>;
  setEventListener(events: ScaleEvents): void;
  clearEventListener(): void;
}

/**
 * Returns the error for the caller to throw. The host's code is kept, but a message that is empty
 * or merely repeats the code gives way to the fallback: code 'IO' with message 'IO' shows the
 * fallback, while 'IO' with 'gone' shows 'gone'. Errors of other kinds pass through unchanged.
 */
function hostError(error: unknown, fallback: string): unknown {
  if (error instanceof PlatformException)
    return new WeightScalerException(
      error.code,
      error.message === '' || error.message === error.code ? fallback : error.message,
    );
  return error;
}

/**
 * An answer that is not a list counts as no devices, and entries that are not plain records are
 * dropped, so one odd entry does not hide the others. Each record is copied.
 */
function devicesOf(answer: unknown): ScaleDevice[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null && !Array.isArray(d))
    .map((d) => ({ ...d }));
}

export class WeightScalerHelper implements WeightScalerPort {
  constructor(private readonly channel = new MethodChannel(WEIGHT_SCALER_CHANNEL)) {}

  async listDevices(): Promise<readonly ScaleDevice[]> {
    try {
      return devicesOf(await this.channel.invokeMethod('listScaleDevices'));
    } catch (e) {
      // Tested before the general conversion, so a host without the plugin gets its own code and a
      // message saying what to do.
      if (e instanceof MissingPluginException) {
        throw new WeightScalerException(
          'MISSING_PLUGIN',
          'The native side has no "listScaleDevices": rebuild the app with the scale plugin.',
        );
      }
      throw hostError(e, 'Gagal membaca daftar perangkat timbangan.');
    }
  }

  async connect(vendorId: number, productId: number): Promise<string> {
    try {
      const status = await this.channel.invokeMethod<unknown>('connectScale', {
        vendorId,
        productId,
        baudRate: 9600,
        dataBits: 7,
        parity: 2,
      });
      // An answer that is not text is treated as no device, so callers always get a string to
      // compare.
      return typeof status === 'string' ? status : 'NO_DEVICE';
    } catch (e) {
      throw hostError(e, 'Gagal menyambung ke timbangan.');
    }
  }

  async readRaw(): Promise<Uint8Array> {
    try {
      const bytes = await this.channel.invokeMethod<unknown>('readRaw');
      if (bytes instanceof Uint8Array) return bytes;
      // A host may send the bytes as a plain list of numbers; the mask keeps the low eight bits,
      // so 304 becomes 48.
      if (Array.isArray(bytes)) return Uint8Array.from(bytes.map((b) => Number(b) & 0xff));
      // Any other answer, null included, means nothing has arrived yet; it is not a failure.
      return new Uint8Array();
    } catch (e) {
      throw hostError(e, 'Gagal membaca timbangan.');
    }
  }

  async disconnect(): Promise<void> {
    try {
      await this.channel.invokeMethod('disconnectScale');
    } catch (e) {
      throw hostError(e, 'Gagal memutus timbangan.');
    }
  }

  setEventListener(events: ScaleEvents): void {
    this.channel.setMethodCallHandler((call) => {
      if (call.method === 'onUsbAttached') events.onAttached();
      else if (call.method === 'onUsbDetached') events.onDetached();
      else if (call.method === 'onUsbPermission') events.onPermission(call.args === true);
      // Events are answered with null, and so are method names not listed here, which are ignored
      // without an error.
      return null;
    });
  }

  clearEventListener(): void {
    this.channel.setMethodCallHandler(null);
  }
}
