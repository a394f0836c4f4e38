/**
 * The refund limit: a ticket from two or more days ago (by the branch's calendar) may be refunded by
 * a user without the refund right only once a branch authority has entered its PIN.
 */
import { BranchHelper, type BranchClockSource } from '@features/session';

const DAY_MS = 86_400_000;

/** The branch's calendar day of an instant, as a day number. */
function branchDay(branch: BranchClockSource | undefined, instant: Date): number {
  const w = BranchHelper.getDateTimeNow(branch, instant);
  return Math.floor(Date.UTC(w.year, w.month - 1, w.day) / DAY_MS);
}

/** Whether a ticket created at `created` is over the limit at `now`: two or more branch days later. */
export function isOverRefundLimit(branch: BranchClockSource | undefined, created: Date, now: Date): boolean {
  return branchDay(branch, now) - branchDay(branch, created) >= 2;
}

export type RefundLimitDecision = 'allow' | 'askAuthority' | 'refuse';

export interface RefundLimitInput {
  readonly hasRefundPermission: boolean;
  readonly hasPayment: boolean;
  readonly overLimit: boolean;
  readonly authorityCount: number;
}

/**
 * A void with nothing to refund, within the limit or by a user with the right goes on. Over the limit
 * a user without the right needs an authority; with no authority configured there is nobody who may
 * allow it, so it is refused rather than let through.
 */
export function decideRefundLimit(input: RefundLimitInput): RefundLimitDecision {
  if (input.hasRefundPermission || !input.overLimit || !input.hasPayment) return 'allow';
  return input.authorityCount > 0 ? 'askAuthority' : 'refuse';
}

export const REFUND_LIMIT_REFUSED =
  'This ticket is more than two days old. Only a user with the refund permission can refund it.';
