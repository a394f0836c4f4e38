/** What a built-in printer layout is given: the job's arguments, its page, and the copy values every job reads. */
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import type { BuiltInPage } from './built_in_page';

/** What a layout works with besides the job's arguments. */
export interface BuiltInLayoutContext {
  readonly page: BuiltInPage;
  readonly sessions: PrintSessionTransport | undefined;
  readonly locale: string;
}

export type BuiltInLayout = (args: EscPosJobArguments, context: BuiltInLayoutContext) => Promise<void>;

/** The copy values every job reads, with their defaults. */
export interface BuiltInCopyValues {
  readonly isC20: boolean;
  readonly isCopy: boolean;
  readonly isReprint: boolean;
  readonly duplicateNumber: number;
}

export function copyValuesOf(args: EscPosJobArguments): BuiltInCopyValues {
  const flag = (key: string): boolean => (args.has(key) ? args.boolean(key) : false);
  return {
    isC20: flag('isC20'),
    isCopy: flag('isCopy'),
    isReprint: flag('isReprint'),
    duplicateNumber: args.has('duplicateNumber') ? args.integer('duplicateNumber') : 0,
  };
}
