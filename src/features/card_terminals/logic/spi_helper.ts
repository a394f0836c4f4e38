/** The SPI terminal's pairing requests, as the app sends them over the terminal's channel. */
import { PlatformException } from '@core/platform/channels';
import type { SpiPairingChannel } from '../data/spi_device';

/** A pairing request the terminal's side refused. */
export class SpiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpiError';
  }
}

export class SpiHelper {
  constructor(private readonly channel: SpiPairingChannel) {}

  /** Starts the terminal with the branch's settings and the pairing kept for the branch. */
  async spiStart(
    apiKey: string,
    posId: string,
    vendorId: string,
    appVersion: string,
    posAddress: string,
    serialNumber: string,
    tenantCode: string,
    printMerchantCopy: string,
    printCustomerCopy: string,
  ): Promise<void> {
    await this.channel.start({
      apiKey,
      posId,
      vendorId,
      appVersion,
      posAddress,
      serialNumber,
      tenantCode,
      printMerchantCopy,
      printCustomerCopy,
    });
  }

  async spiUnpair(): Promise<void> {
    try {
      await this.channel.unpair();
    } catch (error) {
      if (error instanceof PlatformException) throw new SpiError(error.message);
      throw error;
    }
  }
}
