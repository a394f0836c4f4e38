import type { SessionDownload } from '@features/session';
import type { PreloadProgressCallback } from './preload_progress_tracker';

export interface LoginDownloadOptions {
  /** Progress after every change of a step; the data refresh passes none. */
  readonly onProgress?: PreloadProgressCallback;
  /** The password the session's credentials keep (encrypted text form); none on a refresh. */
  readonly password?: string;
}

/** The session parts the download may leave empty; every other part is always downloaded. */
type MaybeAbsentPart =
  | 'discountService'
  | 'paymentTypeService'
  | 'paymentTypeSurcharge'
  | 'paymentTypeLoyaltySurcharge'
  | 'deviceSettings';

/**
 * Every part of a session the download produced, named after the session field it fills (the
 * printers and printer groups fill "printer" and "printerGroup"). The staff and the printer groups
 * are as downloaded: the session holder's set-ups run on them (the groups gain "Native" and "None").
 */
export type LoginDownloadResult = {
  readonly [K in Exclude<keyof SessionDownload, MaybeAbsentPart>]: NonNullable<SessionDownload[K]>;
} & {
  readonly [K in MaybeAbsentPart]: SessionDownload[K];
};
