/** The native channels of the card terminals: the SPI terminal and the tap-on-device reader. */
export const SPI_CHANNEL = 'com.taviroau.pos/spi';
export const SPI_EVENTS_CHANNEL = 'com.taviroau.pos/spi/events';
export const WPITAP_CHANNEL = 'com.taviroau.pos/wpitap';
export const WPITAP_EVENTS_CHANNEL = 'com.taviroau.pos/wpitap/events';
