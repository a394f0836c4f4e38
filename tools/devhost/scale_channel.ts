/**
 * A simulated USB-serial retail scale (`--simulate scale`): one known adapter (Prolific
 * 0x067B:0x23A3) that opens at once and, like a real scale sending continuously, answers every read
 * with its current weight as a five-digit frame in grams ended by a carriage return. The weight is
 * set through the control `POST /__control/scale?grams=250` (0 for an empty scale).
 */
import { MissingPluginException } from '../../src/core/platform/channels/index';
import type { HostChannel } from './host_channel';

export const WEIGHT_SCALER_CHANNEL = 'com.taviroau.pos/weight_scaler';
export const SIMULATED_SCALE_DEVICE = {
  vendorId: 0x067b,
  productId: 0x23a3,
  productName: 'Simulated scale',
  manufacturerName: 'Device host',
  driver: 'ProlificSerialDriver',
  hasPermission: true,
};
/** The largest weight a frame can carry. */
export const MAX_SCALE_GRAMS = 99_999;

export interface ScaleControl {
  /** Puts a load of this many grams on the scale. */
  setGrams(grams: number): void;
  readonly grams: number;
}

/** Reads the control's query: a whole number of grams from 0 to 99999, else the reason it is refused. */
export function parseScaleQuery(query: URLSearchParams): number | string {
  const text = query.get('grams') ?? '';
  if (!/^\d{1,5}$/.test(text)) return `grams must be a whole number from 0 to ${MAX_SCALE_GRAMS}`;
  return Number(text);
}

export function simulatedScale(): { channel: HostChannel; control: ScaleControl } {
  let grams = 0;
  let open = false;
  const frame = () => Uint8Array.from(`${String(grams).padStart(5, '0')}\r`, (c) => c.charCodeAt(0));
  return {
    control: {
      setGrams(g) {
        grams = Math.max(0, Math.min(MAX_SCALE_GRAMS, Math.trunc(g)));
      },
      get grams() {
        return grams;
      },
    },
    channel: {
      invoke(method, args) {
        switch (method) {
          case 'listScaleDevices':
          case 'listAllUsbDevices':
            return [SIMULATED_SCALE_DEVICE];
          case 'connectScale': {
            const a = (args ?? {}) as Record<string, unknown>;
            if (
              a['vendorId'] !== SIMULATED_SCALE_DEVICE.vendorId ||
              a['productId'] !== SIMULATED_SCALE_DEVICE.productId
            )
              return 'NO_DEVICE';
            open = true;
            return 'CONNECTED';
          }
          case 'connectedScaleDevice':
            return open ? SIMULATED_SCALE_DEVICE : null;
          case 'readRaw':
            return open ? frame() : new Uint8Array();
          case 'disconnectScale':
            open = false;
            return null;
          default:
            throw new MissingPluginException(
              `No implementation found for method ${method} on channel ${WEIGHT_SCALER_CHANNEL}`,
            );
        }
      },
    },
  };
}
