/**
 * What the fine-dining carts draw and run besides the plain cart's environment: the course holder,
 * the branch's course settings, the fine-dining action block and its "Send".
 */
import type { TicketItemModel } from '@features/ticket';
import type { PaymentBottomButtons } from '../../logic/payment_bottom_rules';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import type { CartEnvironment } from '../order_carts';

export interface FineDiningEnvironment {
  readonly cart: CartEnvironment;
  readonly holder: FineDiningManagerCubit;
  readonly isAutoFireCourse: boolean;
  readonly courseNames: readonly string[];
  readonly buttons: PaymentBottomButtons;
  /** "Send" and "Adjust": the checks, then the courses marked to fire stamped and the ticket saved. */
  readonly send: () => void;
  readonly adjust: () => void;
  /** Another order of a line's item, in the course new lines go to (a long press on a line). */
  readonly repeatInCourse: (line: TicketItemModel) => void;
  /** Moves an unsent line (a set component inside its set line) to another course. */
  readonly moveLine: (line: TicketItemModel, course: number) => void;
  /** Beside the item configuration screens: no header, no actions, no course changes. */
  readonly readOnly: boolean;
}
