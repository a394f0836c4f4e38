/** The copy values every report carries: reports print every copy alike. */
import { arg } from '../logic/printout';

export const reportCopy = {
  session: arg.session(),
  isCopy: arg.boolean(),
  isFallback: arg.boolean(),
  totalCharPerLine: arg.integer(),
} as const;
