/** The previews' decoder: a printout's bytes into the blocks a sheet draws, away from the page. */
import * as Comlink from 'comlink';
import { decodePrintout } from '@core/services/escpos/printout_decoder';

Comlink.expose({ decode: (printout: Uint8Array) => decodePrintout(printout) });
