/**
 * The refund limit: a ticket from two or more days ago (by the branch's calendar) may be refunded by
 * a user without the refund right only once a branch authority has entered its PIN; newer ones only
 * by a user with the right.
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

export type RefundDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'askAuthority' }
  | { readonly kind: 'refuse'; readonly message: string };

export interface RefundDecisionInput {
  /** The acting user holds the refund right now. */
  readonly userMayRefund: boolean;
  readonly hasPayment: boolean;
  readonly overLimit: boolean;
  readonly authorityCount: number;
}

export const REFUND_LIMIT_REFUSED =
  'This ticket is more than two days old. Only a user with the refund permission can refund it.';

/**
 * A void by a user with the refund right goes on. Without it, a refund of a ticket over the limit may
 * go on once a branch authority has entered its PIN; with no authority configured nobody may allow it.
 * Any other void by a user without the right is refused with `refusal`.
 */
export function decideRefund(input: RefundDecisionInput, refusal: string): RefundDecision {
  if (input.userMayRefund) return { kind: 'allow' };
  if (input.hasPayment && input.overLimit) {
    return input.authorityCount > 0
      ? { kind: 'askAuthority' }
      : { kind: 'refuse', message: REFUND_LIMIT_REFUSED };
  }
  return { kind: 'refuse', message: refusal };
}
