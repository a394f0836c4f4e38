/**
 * The line the set-menu screens configure: the group on show, the note, the option changes and how
 * the finished line is handed over, including the hand-over that follows the last group's pick.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import {
  MAX_QTY_FOR_REDEEM_DEFAULT,
  handOverMode,
  maxQtyForRedeemMessage,
} from '../logic/configuration_service';
import {
  firstNotValidTarget,
  nextPackageAfter,
  notValidPackages,
  notValidPackagesMessage,
} from '../logic/package_group_rules';
import type { ConfigurationBodyProps } from './configuration_body';
import type { PackageOptionChange } from './package_controls';
import { useLineHandOver } from './use_line_hand_over';

export function usePackageLine(
  { parts, extras, menu, session }: ConfigurationBodyProps,
  close: () => void,
  red: (message: string) => void,
) {
  const { menuDetails: holder, satisfyChecker: checker, order } = parts;
  useBlocState(order);
  const selection = useBlocState(holder);
  const gstRate = session.gstRate;
  const mode = handOverMode(extras.isEditMode, extras.returnForRedeem);

  const [note, setNote] = useState(extras.note ?? '');
  // The package list must hold at least one group. The first one is read unchecked here and again
  // for `current`, so an empty list throws while the screen renders.
  const [groupId, setGroupId] = useState(menu.packages[0]!.id);
  // A state without a line (passing while courses are assigned) is not drawn: the last line stays.
  const drawn = useRef(selection.ticketItem);
  if (selection.ticketItem !== undefined) drawn.current = selection.ticketItem;
  const line = drawn.current;

  const groups = menu.packages;
  // Should `groupId` match no group of the menu, the first group is shown instead.
  const current = groups.find((g) => g.id === groupId) ?? groups[0]!;
  const notValid = notValidPackages(groups, line);
  const complete = notValid.length === 0;

  // The hand-over fires only when the checker goes from false to true, and its listener notes the
  // state it finds on subscribing. Layout effects run before ordinary effects, so the reset comes
  // first; a checker still true from earlier use would otherwise never be seen to turn.
  useLayoutEffect(() => {
    checker.changeSatisfyCondition(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const target = firstNotValidTarget(groups, groupId, notValidPackages(groups, holder.state.ticketItem));
    if (target !== undefined) setGroupId(target.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handOver = (): boolean => {
    const configured = holder.state.ticketItem;
    if (configured === undefined) return false;
    const finished = note === '' ? configured : configured.copyWith({ note });
    // Redeeming is settled before the ticket look-up, so this way out works without a ticket.
    if (mode === 'redeem') {
      extras.onChoicePicked?.(finished);
      return true;
    }
    const ticket = order.findTicket();
    // False keeps the screen open and leaves the automatic hand-over unspent, so a later attempt
    // can still succeed.
    if (ticket === undefined) return false;
    if (mode === 'edit') {
      const base = holder.state.baseTicketItem;
      if (base === undefined) return false;
      order.modifyTicketItem(session.cartSession(ticket), { old: base, edited: finished });
      return true;
    }
    order.addTicketItemToCartWithPackageCourseAndUpdateIndex(session.cartSession(ticket), {
      line: finished,
      menu,
      priceRow: extras.menuService,
    });
    return true;
  };
  // A new set-menu line adds itself when complete, in the dialog too.
  useLineHandOver(checker, handOver, close, mode === 'add');
  // This runs after every render, and the checker's own state keeps it from firing again. It
  // stands below `useLineHandOver` because effects run in order: a line that is already complete
  // on opening must find the listener subscribed.
  useEffect(() => {
    if (!extras.isEditMode && complete && !checker.state.satisfied) checker.changeSatisfyCondition(true);
  });

  // The ticket is needed for its service, which decides on fine dining; without a ticket the
  // change is dropped.
  const change: PackageOptionChange = (increase, group, optionMenu, optionRow) => {
    const ticket = order.findTicket();
    if (ticket === undefined) return;
    holder.modifyTicketItemPackageOption({
      increase,
      groupId: group.id,
      optionMenu,
      optionRow,
      gstRate,
      sections: session.courses.sections,
      isFineDining: session.isFineDiningAllowed(ticket.fkService),
      isAutoFireCourse: session.courses.isAutoFireCourse,
    });
  };
  const nextGroup = () => {
    // The step starts from the group actually shown, which also holds when `current` fell back to
    // the first one.
    const next = nextPackageAfter(groups, current.id);
    if (next !== undefined) setGroupId(next.id);
  };
  const onAction = () => {
    if (!complete) return red(notValidPackagesMessage(notValid));
    if (handOver()) close();
  };
  const onPlus = () => {
    const max = extras.maxQtyForRedeem ?? MAX_QTY_FOR_REDEEM_DEFAULT;
    // The limit binds only lines returned for redeeming. With a maximum of 3, a quantity of 2 may
    // still grow, while 3 gets the message; a missing line counts as 0.
    if (extras.returnForRedeem && (line?.qty ?? 0) >= max) return red(maxQtyForRedeemMessage(max));
    holder.modifyTicketItemQuantity(true, menu, gstRate);
  };

  return {
    line,
    groups,
    current,
    setGroupId,
    notValid,
    complete,
    note,
    setNote,
    change,
    nextGroup,
    onAction,
    onPlus,
  };
}
