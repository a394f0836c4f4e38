/*
 * Checks how the raw status replies of the printer and customer display channels become hardware
 * flags, with the channel call faked by plain functions. The first group reads single printer
 * replies; the second runs the whole detection and looks at the order of calls, the flags object
 * it fills in and the errors it lets through. In the failure cases the fake is wrapped in
 * hardwareCall, which makes a missing plugin harmless but logs a platform error and passes it on.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '@core/platform/channels';
import {
  CUSTOMER_DISPLAY_CHANNEL,
  PRINTER_CHANNEL,
  detectBuiltInHardware,
  hardwareCall,
  readPrinterStatus,
  type HardwareFlags,
} from './builtin_hardware_status';

/**
 * A new object for each run, because detection writes into the one it is given.
 */
const noFlags = (): HardwareFlags => ({
  hasNativePrinter: false,
  isM20Device: false,
  isM20Wide: false,
  hasCustomerDisplay: false,
});

describe('built-in printer status', () => {
  // Only the exact string 'true' counts as a driver; 'TRUE', '1' and the boolean true do not. Wide
  // starts at 576, so 575 is narrow, and the width may come as a string or a number.
  it.each([
    [
      { driver: 'true', width: '575' },
      { present: true, wide: false },
    ],
    [
      { driver: 'true', width: '576' },
      { present: true, wide: true },
    ],
    [
      { driver: 'true', width: 384 },
      { present: true, wide: false },
    ],
    [
      { driver: 'TRUE', width: '576' },
      { present: false, wide: false },
    ],
    [
      { driver: '1', width: '576' },
      { present: false, wide: false },
    ],
    [
      { driver: true, width: '576' },
      { present: false, wide: false },
    ],
    [{ width: '576' }, { present: false, wide: false }],
    // The width is not read at all when the driver is absent.
    [
      { driver: 'false', width: 'wide' },
      { present: false, wide: false },
    ],
  ])('%j reads as %j', (map, expected) => {
    expect(readPrinterStatus(map)).toEqual(expected);
  });

  it('fails on a width that is not a decimal integer', () => {
    expect(() => readPrinterStatus({ driver: 'true', width: '576.5' })).toThrow(/width/);
    // With a driver present, a missing width fails as well, whereas without one even 'wide' is
    // ignored.
    expect(() => readPrinterStatus({ driver: 'true' })).toThrow(/width/);
  });
});

describe('start-up hardware detection', () => {
  it('asks the printer, then wakes the display before its status, and sets the flags', async () => {
    const calls: string[] = [];
    const answers: Record<string, Record<string, unknown>> = {
      [`${PRINTER_CHANNEL} status`]: { driver: 'true', width: '576' },
      [`${CUSTOMER_DISPLAY_CHANNEL} status`]: { driver: 'true' },
    };
    const flags = noFlags();
    let shown = 0;
    await detectBuiltInHardware(
      async (c, m) => {
        calls.push(`${c} ${m}`);
        // A call with no listed answer gets an empty map, as the one between the two status calls
        // does.
        return answers[`${c} ${m}`] ?? {};
      },
      flags,
      () => shown++,
    );
    expect(calls).toEqual([
      `${PRINTER_CHANNEL} status`,
      `${CUSTOMER_DISPLAY_CHANNEL} gajpmfusbapnv`,
      `${CUSTOMER_DISPLAY_CHANNEL} status`,
    ]);
    expect(flags).toEqual({
      hasNativePrinter: true,
      isM20Device: true,
      isM20Wide: true,
      hasCustomerDisplay: true,
    });
    expect(shown).toBe(1);
  });

  it('treats a device without a host as having neither, but raises a platform error', async () => {
    const missing = hardwareCall(async (c, m) => {
      throw new MissingPluginException(`No implementation found for method ${m} on channel ${c}`);
    });
    const flags = noFlags();
    await detectBuiltInHardware(missing, flags);
    expect(flags).toEqual(noFlags());

    const logged: string[] = [];
    const broken = hardwareCall(
      async () => {
        throw new PlatformException('ERR', 'driver crashed');
      },
      (l) => logged.push(l),
    );
    await expect(detectBuiltInHardware(broken, noFlags())).rejects.toThrow('driver crashed');
    // A single entry: the printer's failure ends the detection before the display is asked.
    expect(logged).toEqual([`${PRINTER_CHANNEL} status failed: driver crashed`]);
  });
});
