/**
 * Built-in hardware the device host can pretend to have. Without a simulation every hardware
 * channel is absent, as on a workstation. A simulation is named on the command line as
 * `--simulate printerm20:width=576,display,spi,wpitap,scale,camera,nfc`: devices separated by ",", each with options
 * "key=value" separated by ":". A simulated device answers "status" with {"driver": "true"} plus
 * its options as texts, and every other method with nothing (recorded in the call log).
 */
import type { HostChannel } from './host_channel';

export const PRINTER_M20_CHANNEL = 'com.taviroau.pos/printerm20';
export const CUSTOMER_DISPLAY_CHANNEL = 'com.taviroau.pos/display/second';

/** Simulated device names and the channel each stands for, with default options. */
const DEVICES: Record<string, { channel: string; defaults: Record<string, string> }> = {
  printerm20: { channel: PRINTER_M20_CHANNEL, defaults: { width: '384' } },
  display: { channel: CUSTOMER_DISPLAY_CHANNEL, defaults: {} },
  // The card terminals answer with their own simulation (card_terminal_channel.ts).
  spi: { channel: 'com.taviroau.pos/spi', defaults: {} },
  wpitap: { channel: 'com.taviroau.pos/wpitap', defaults: {} },
  // The scale answers with its own simulation (scale_channel.ts).
  scale: { channel: 'com.taviroau.pos/weight_scaler', defaults: {} },
  // The front camera and its face detector answer with their own simulation (camera_channel.ts).
  camera: { channel: 'com.taviroau.pos/camera', defaults: {} },
  // NFC answers its availability with its own simulation (nfc_channel.ts).
  nfc: { channel: 'com.taviroau.pos/nfc', defaults: { state: 'enabled' } },
};

export interface SimulatedDevice {
  readonly name: string;
  readonly channel: string;
  readonly options: Readonly<Record<string, string>>;
}

export interface RecordedHostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Reads a simulation text; unknown devices and malformed options are errors. */
export function parseSimulation(text: string | undefined): SimulatedDevice[] {
  if (text === undefined || text.trim() === '') return [];
  const out: SimulatedDevice[] = [];
  for (const part of text.split(',')) {
    const [rawName, ...optionTexts] = part.trim().split(':');
    const name = (rawName ?? '').trim();
    const device = DEVICES[name];
    if (!device)
      throw new Error(`Unknown simulated device "${name}" (known: ${Object.keys(DEVICES).join(', ')})`);
    const options: Record<string, string> = { ...device.defaults };
    for (const o of optionTexts) {
      const eq = o.indexOf('=');
      if (eq <= 0)
        throw new Error(`Malformed option "${o}" of simulated device "${name}" (expected key=value)`);
      options[o.slice(0, eq).trim()] = o.slice(eq + 1).trim();
    }
    if (out.some((d) => d.name === name)) throw new Error(`Simulated device "${name}" named twice`);
    out.push({ name, channel: device.channel, options });
  }
  return out;
}

export function simulatedDeviceChannel(device: SimulatedDevice, log: RecordedHostCall[]): HostChannel {
  return {
    invoke(method, args) {
      log.push({ channel: device.channel, method, args });
      if (method === 'status') return { driver: 'true', ...device.options };
      return null;
    },
  };
}
